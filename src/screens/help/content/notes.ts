import { OPERATOR } from './operator';
import { dashed } from './text';

/**
 * Statements that more than one page makes, written once so that the pages
 * cannot drift apart: what is taken out of profiles and first messages, when
 * support answers, how long reviews take and how documents are kept.
 */

/** Content removed from profiles and first messages, as the safe-use page and the contact form list it. */
export const REMOVED_CONTENT_LINES: readonly string[] = [
  dashed('勤務先など、個人が特定される可能性のある内容'),
  dashed('誹謗中傷など、お相手を不快にさせる可能性のある内容'),
];

export const SUPPORT_HOURS = {
  received: 'お問い合わせは24時間365日受け付けております。',
  replies: 'ご返信は10:00〜19:00の間に行っております。',
  delay: '内容によっては、ご返信までに2営業日ほど、またはそれ以上お時間をいただく場合がございます。',
} as const;

/** Replies come from this address; a phone that refuses its mail never sees them. */
export const mailFilterWarning = (email: string): string =>
  `「${email}」からのメールを受信できるように設定されていない場合、ご返信をお届けできませんのでご注意ください。`;

/** How long a review usually takes, as the document explainers say it too. */
export const REVIEW_TIME = {
  documents: '通常1〜2営業日',
  photos: '通常24時間以内',
  texts: '通常24時間以内',
} as const;

/** What becomes of age and income documents after their review, in the one wording every page uses. */
export const documentKeeping = (documents: string): string =>
  `${documents}は、削除をご希望の方は審査の後に削除し、それ以外の方は審査の完了から${OPERATOR.documentRetention}保管した後に削除します。`;

export const AGE_DOCUMENT_NAME = '年齢確認書類';
export const BOTH_DOCUMENTS_NAME = '年齢確認書類および所得証明書類';

/** The age documents a member can hand in today, as the age explainer shows them. */
export const AGE_DOCUMENTS: readonly string[] = [
  '運転免許証',
  'パスポート',
  'マイナンバーカード（表面のみ）',
  '在留カードまたは特別永住者証明書',
];
