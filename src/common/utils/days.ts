import dayjs from 'dayjs';

/** The local calendar day of a time, "YYYY-MM-DD" (the phone's time zone); '' for an unreadable time. */
export function dayKey(at: unknown): string {
  if (typeof at !== 'string' && typeof at !== 'number') return '';
  const day = dayjs(at);
  return day.isValid() ? day.format('YYYY-MM-DD') : '';
}

/** The items of one local day, in the order the list holds them. */
export type DayGroup<T> = { key: string; items: T[] };

/**
 * A list by local day: days in the order in which they first occur, each
 * item in its place within its day. Items whose time can't be read share the
 * day ''. The list's own order is never changed.
 */
export function groupByDay<T>(list: readonly T[], timeOf: (item: T) => unknown): DayGroup<T>[] {
  const byDay = new Map<string, T[]>();
  for (const item of list) {
    const key = dayKey(timeOf(item));
    const held = byDay.get(key);
    if (held) held.push(item);
    else byDay.set(key, [item]);
  }
  return [...byDay].map(([key, items]) => ({ key, items }));
}
