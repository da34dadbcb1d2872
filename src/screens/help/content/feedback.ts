import { OPERATOR } from './operator';
import { SUPPORT_HOURS, mailFilterWarning } from './notes';
import { dashed } from './text';

/** The contact categories, in order; the text shown is also the value sent. */
export const FEEDBACK_CATEGORIES: readonly string[] = [
  '不快なユーザーがいる',
  'サイトの技術的な問題について',
  '利用規約・プライバシーポリシーについて',
  '取材依頼等',
  'その他',
  '退会',
];

export type CannedAnswer = { key: 'age' | 'membership'; question: string; answer: readonly string[] };

/** Two frequent questions answered on the form itself. */
export const CANNED_ANSWERS: readonly CannedAnswer[] = [
  {
    key: 'age',
    question: '年齢（生年月日）を間違えて登録してしまった',
    answer: [
      '生年月日はアプリ上では変更できません。年齢確認書類をご提出いただく前であれば、下記のお問い合わせフォームから正しい生年月日をお送りいただくことで、運営事務局が修正いたします。',
      'ご登録の年齢と年齢確認書類に記載された年齢が異なる場合は、年齢確認を完了できず、サービスをご利用いただけません。',
      '年齢確認書類をご提出済みの方も、同じくお問い合わせフォームから正しい生年月日をお送りください。書類の記載と照らし合わせたうえで修正いたします。',
    ],
  },
  {
    key: 'membership',
    question: '退会後の再登録について',
    answer: [
      '退会した日から30日間は、同じ電話番号で再登録することはできません。30日を過ぎると、新しく登録し直すことができます。',
      '退会すると、プロフィール、いいね！、マッチング、メッセージなど、これまでのデータはすべて削除され、元に戻すことはできませんのでご注意ください。',
    ],
  },
];

export const FEEDBACK_TEXTS = {
  aboutTitle: 'お問い合わせに関して',
  about: [
    `いつも${OPERATOR.serviceName}をご利用いただき、誠にありがとうございます。`,
    'ご不明な点がございましたら、まずはよくある質問をご覧ください。',
  ],
  faqTitle: 'よくあるご質問',
  help: 'ヘルプを見る',
  formTitle: 'お問い合わせフォーム',
  formIntro: (email: string): string[] => [
    'ヘルプをご覧いただいても解決しない場合は、下記のフォームからお問い合わせください。',
    dashed(SUPPORT_HOURS.received),
    dashed(SUPPORT_HOURS.replies),
    SUPPORT_HOURS.delay,
    '必要事項を選択・ご入力のうえ、「送信」を押してください。',
    mailFilterWarning(email),
  ],
  categoryLabel: 'お問い合わせカテゴリ',
  contentLabel: 'お問い合わせ内容',
  emailLabel: '連絡先メールアドレス',
  emailPlaceholder: 'メールアドレスのお間違えにご注意ください',
  send: '送信',
  /** on the button while the question is on its way */
  sending: '送信中…',
  /** The service answered, but not with a yes. */
  notAccepted: 'お問い合わせを送信できませんでした。時間をおいてもう一度お試しください。',
} as const;

export const FEEDBACK_SUCCESS_TEXTS = {
  title: ['お問い合わせ', 'ありがとうございました。'],
  body: [SUPPORT_HOURS.received, SUPPORT_HOURS.replies, SUPPORT_HOURS.delay],
  back: 'サポートへ戻る',
} as const;
