import { OPERATOR } from './operator';

/** Label and value lines, a blank line between the pairs. */
export const pairs = (list: readonly (readonly [string, ...string[]])[]): string =>
  list.map((lines) => lines.join('\n')).join('\n\n');

/** The disclosure the commercial-transactions law asks of a seller. */
export function commercialLawText(email: string): string {
  return pairs([
    ['販売元業者', OPERATOR.companyName],
    ['運営責任者', OPERATOR.responsibleManager],
    ['所在地', `〒 ${OPERATOR.postalCode}`, OPERATOR.address],
    ['電話番号', OPERATOR.telephone, '※サービスに関するお問い合わせは、メールにて承っております。'],
    ['メールアドレス', email],
    ['販売価格', '各有料プランの購入画面に表示された金額（税込）'],
    ['販売価格以外の必要料金', 'インターネット接続料金、通信料金はお客様のご負担となります。'],
    ['お支払い方法', 'App StoreまたはGoogle Playの決済方法によります。'],
    ['返品・キャンセルについて', 'サービスの性質上、購入後の返品やキャンセルはお受けしておりません。'],
  ]);
}
