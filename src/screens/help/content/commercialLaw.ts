import { OPERATOR } from './operator';
import { pairs } from './text';

/** How a member stops the automatic renewal: in the store, never by withdrawing or deleting the app. */
export const HOW_TO_CANCEL =
  '解約は、iPhoneでは「設定」アプリ>ご自身の名前>「サブスクリプション」、AndroidではGoogle Playアプリ>プロフィールアイコン>「お支払いと定期購入」>「定期購入」から行えます。退会やアプリの削除では解約されません。';

/** The disclosure the commercial-transactions law asks of a seller. */
export function commercialLawText(email: string): string {
  return pairs([
    ['販売元業者', OPERATOR.companyName],
    ['運営責任者', OPERATOR.responsibleManager],
    ['所在地', `〒 ${OPERATOR.postalCode}`, OPERATOR.address],
    ['電話番号', OPERATOR.telephone, '※サービスに関するお問い合わせは、メールにて承っております。'],
    ['メールアドレス', email],
    [
      '販売価格・その他の必要料金',
      `有料会員：${OPERATOR.membershipPlans.join('、')}（いずれも税込）`,
      'アプリのダウンロードやご利用にかかるインターネット接続料金・通信料金は、お客様のご負担となります。',
    ],
    [
      'お支払い方法・お支払い時期・提供時期',
      'App StoreまたはGoogle Playの決済方法によります。',
      'お申し込みの確定時に決済され、決済の完了後すぐにご利用いただけます。',
      '自動更新の場合は、各期間の終了前24時間以内に次の期間の料金が決済されます。',
    ],
    [
      '自動更新・解約・返品について',
      '有料会員は、期間の終了の24時間前までに解約しない限り、同じ期間・同じ料金で自動的に更新されます。',
      HOW_TO_CANCEL,
      'サービスの性質上、購入後の返品・キャンセルはお受けできず、期間の途中で解約しても残りの期間の料金は返金されません（法令に定めがある場合を除きます）。解約後も、お支払い済みの期間の終わりまでご利用いただけます。',
    ],
    ['動作環境', `${OPERATOR.operatingEnvironment}（一部の機種では正常に動作しない場合があります）`],
  ]);
}
