/**
 * Lines that more than one page shows: what is taken out of profiles and first
 * messages, and when support answers.
 */

/** Content removed from profiles and first messages, as the safe-use page and the contact form list it. */
export const REMOVED_CONTENT_LINES: readonly string[] = [
  '・勤務先など、個人が特定される可能性のある内容',
  '・誹謗中傷など、お相手を不快にさせる可能性のある内容',
];

export const SUPPORT_HOURS = {
  received: 'お問い合わせは24時間365日受け付けております。',
  replies: 'ご返信は10:00〜19:00の間に行っております。',
  delay: '内容によっては、ご返信までに2営業日ほど、またはそれ以上お時間をいただく場合がございます。',
} as const;

/** Replies come from this address; a phone that refuses its mail never sees them. */
export const mailFilterWarning = (email: string): string =>
  `「${email}」からのメールを受信できるように設定されていない場合、ご返信をお届けできませんのでご注意ください。`;
