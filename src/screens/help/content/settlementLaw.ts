import { pairs } from './commercialLaw';
import { OPERATOR } from './operator';

/** The disclosure the payment-services law asks of an issuer of prepaid points. */
export function settlementLawText(email: string): string {
  const name = OPERATOR.serviceName;
  return pairs([
    ['・サービス提供事業者', OPERATOR.companyName, `〒${OPERATOR.postalCode}`, OPERATOR.address],
    ['・前払式支払手段の名称', `${name}ポイント`],
    ['・支払可能金額', 'お支払いいただいた金額に応じたポイント数の範囲内で、アプリ内の有料機能にご利用いただけます。'],
    [
      '・有効期間',
      'ポイントの有効期間は、購入日から180日間です。期間を過ぎたポイントは失効し、払い戻しの対象にもなりません。',
    ],
    ['・使用できる範囲', `${name}のアプリ内で提供する有料機能に限り、ご利用いただけます。`],
    [
      '・利用上の注意',
      '購入したポイントの払い戻しはできません。ただし、法令で定める場合を除きます。ポイントを他の会員に譲渡し、または現金と交換することはできません。',
      'ポイントの残高は、アプリ内の購入画面でご確認いただけます。',
    ],
    ['・お問い合わせ先', `${name}カスタマーサポート`, email, OPERATOR.address],
    ['利用規約', 'こちらをご覧ください'],
  ]);
}
