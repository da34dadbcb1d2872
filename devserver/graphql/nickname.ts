/**
 * What a nickname may be besides its length: something that shows (not only
 * spaces, zero-width or other invisible characters), and not the operator's
 * name, however it is spelt (full-width, with invisible characters between
 * its letters, inside a longer name).
 */
import { USER } from '../../src/common/constants/status';

/** Characters that draw nothing on their own: controls, format characters, spaces, marks and the blank fillers. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\p{M}\s\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

/** The operator's own names: the support desk's and the operator account's. */
export const OPERATOR_NAMES = ['運営事務局', USER.ADMIN.NICKNAME] as const;

export const NICKNAME_REFUSALS = {
  blank: 'ニックネームを入力してください',
  operator: 'このニックネームはご利用いただけません',
} as const;

/** The text as it reads: compatibility forms folded, letters in one case, invisible characters gone. */
export const visibleForm = (text: string): string => text.normalize('NFKC').toLowerCase().replace(INVISIBLE, '');

const OPERATOR_FORMS = OPERATOR_NAMES.map(visibleForm);

/** The refusal of a nickname, or null when it may be taken. */
export function nicknameRefusal(nickname: string): string | null {
  const seen = visibleForm(nickname);
  if (seen === '') return NICKNAME_REFUSALS.blank;
  if (OPERATOR_FORMS.some((name) => seen.includes(name))) return NICKNAME_REFUSALS.operator;
  return null;
}
