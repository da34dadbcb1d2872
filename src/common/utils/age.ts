import dayjs from 'dayjs';

/**
 * Completed years since a birthday, or null when there is nothing sensible to
 * show: a missing or unreadable date, or one in the future (clock skew or a bad
 * record must never read as a negative age).
 */
export function ageOf(birthday: unknown, now: Date | number | dayjs.Dayjs = Date.now()): number | null {
  if (typeof birthday !== 'string' || birthday.trim() === '') return null;
  const born = dayjs(birthday);
  if (!born.isValid()) return null;
  const years = dayjs(now).diff(born, 'year');
  return Number.isFinite(years) && years >= 0 ? years : null;
}

/** "28歳" for a number of years, or the empty text for no age: a lone "歳" is never shown. */
export function yearsLabel(years: number | null): string {
  return years === null || !Number.isFinite(years) ? '' : `${years}歳`;
}

/** "28歳", or the empty text when the age is unknown: a lone "歳" is never shown. */
export function ageLabel(birthday: unknown, now?: Date | number | dayjs.Dayjs): string {
  return yearsLabel(ageOf(birthday, now));
}
