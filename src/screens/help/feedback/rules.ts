import isEmail from 'validator/lib/isEmail';

/**
 * "送信" is enabled once a category is chosen, something is written and the
 * reply address is an e-mail address. Nothing is trimmed: blanks count as
 * written, and the address is judged exactly as typed.
 */
export function canSendFeedback(category: string, content: string, email: string): boolean {
  return category !== '' && content !== '' && isEmail(email);
}
