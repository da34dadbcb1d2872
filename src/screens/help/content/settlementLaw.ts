import { OPERATOR } from './operator';
import { pairs } from './text';

/**
 * The disclosure under the payment-services law. The service sells its paid
 * membership by the period and issues no points, coins or other prepaid means
 * of payment, so the page says what applies and what does not.
 */
export function settlementLawText(email: string): string {
  const name = OPERATOR.serviceName;
  return pairs([
    ['・サービス提供事業者', OPERATOR.companyName, `〒${OPERATOR.postalCode}`, OPERATOR.address],
    ['・前払式支払手段の発行について', `${name}では、ポイント、コインその他の前払式支払手段を発行しておりません。`],
    [
      '・有料サービスの内容',
      '有料会員は、期間ごとに料金をお支払いいただく定額制のサービスです。料金とお支払い方法は、特定商取引法に基づく表示に記載しております。',
    ],
    [
      '・お支払い方法',
      'App StoreまたはGoogle Playの決済方法によります。アプリ内に残高やポイントとして残るものはありません。',
    ],
    [
      '・払戻しについて',
      '前払式支払手段を発行していないため、資金決済法に基づく払戻しの対象となるものはありません。有料会員の料金の返金については、利用規約の定めによります。',
    ],
    [
      '・本表示の変更',
      '今後、前払式支払手段を発行する場合は、資金決済法に基づき表示すべき事項を、発行の前にこのページに掲載します。',
    ],
    ['・お問い合わせ先', `${name}カスタマーサポート`, email, OPERATOR.address],
    ['利用規約', 'こちらをご覧ください'],
  ]);
}
