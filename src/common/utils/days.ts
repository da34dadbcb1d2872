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
export function groupByDay<T>(
  list: readonly T[],
  timeOf: (item: T) => unknown,
  dayOf: (item: T) => string = (item) => dayKey(timeOf(item)),
): DayGroup<T>[] {
  const byDay = new Map<string, T[]>();
  for (const item of list) {
    const key = dayOf(item);
    const held = byDay.get(key);
    if (held) held.push(item);
    else byDay.set(key, [item]);
  }
  return [...byDay].map(([key, items]) => ({ key, items }));
}

/**
 * `dayKey` of each record, worked out once per record object: a long list
 * grouped again after one change reads the day of the changed record only
 * (cached records change by replacement, never in place).
 */
export function rememberedDayKeys<T extends object>(timeOf: (item: T) => unknown): (item: T) => string {
  const keys = new WeakMap<T, string>();
  return (item) => {
    let key = keys.get(item);
    if (key === undefined) {
      key = dayKey(timeOf(item));
      keys.set(item, key);
    }
    return key;
  };
}
