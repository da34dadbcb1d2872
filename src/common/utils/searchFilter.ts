import { AGE_RANGE, HEIGHT_RANGE, PROFILE } from '../constants';

/** The conditions that the filter screen builds and the search screen keeps. */
export type SearchConditions = {
  hasMainAvatar?: boolean;
  hasSubAvatar?: boolean;
  age?: number[];
  location?: string[];
  bodyType?: string[];
  job?: string[];
  salary?: string[];
  education?: string[];
  meetExpectation?: string[];
  interest?: string[];
  sake?: string[];
  tobacco?: string[];
  livingStatus?: string[];
  lastLogin?: string[];
  height?: number[];
  isRecentUser?: boolean;
  isOnline?: boolean;
  search?: string;
  subFilterForFemale?: string;
};

/** The `FilterUser` input of the member-list query. */
export type FilterUser = {
  hasMainAvatar?: boolean;
  hasSubAvatar?: boolean;
  /** [lowest, highest] age in years. */
  age?: number[];
  /** Every centimetre from the lowest to the highest. */
  height?: number[];
  location?: string[];
  bodyType?: string[];
  job?: string[];
  salary?: string[];
  education?: string[];
  meetExpectation?: string[];
  interest?: string[];
  sake?: string[];
  tobacco?: string[];
  livingStatus?: string[];
  isRecentUser?: boolean;
  isOnline?: boolean;
  lastLogin?: string[];
  search?: string;
  subFilterForFemale?: string;
};

const LAST_ACTIVE_ORDER: readonly string[] = Object.values(PROFILE.LAST_ACTIVE);

const range = (value: unknown): [number, number] | undefined => {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [low, high] = value;
  return Number.isFinite(low) && Number.isFinite(high) ? [low, high] : undefined;
};

/** A range is a condition only when it is narrower than the whole range. */
const narrows = ([low, high]: [number, number], whole: { MIN: number; MAX: number }) =>
  low > whole.MIN || high < whole.MAX;

/** The widest window chosen, "現在オンライン" counting as chosen also when only online members are asked for. */
const widestLastLogin = (chosen: unknown[], isOnline: unknown): string | undefined => {
  let widest: string | undefined;
  for (const window of LAST_ACTIVE_ORDER) {
    if (chosen.includes(window) || (window === PROFILE.LAST_ACTIVE.ONLINE && isOnline === true)) widest = window;
  }
  return widest;
};

/**
 * Every whole centimetre from low to high. The expansion stays inside the
 * height range: no member is shorter or taller, and a stray bound such as
 * 1e9 must not build a list of a billion entries.
 */
const centimetres = ([low, high]: [number, number]): number[] => {
  const from = Math.max(Math.ceil(low), HEIGHT_RANGE.MIN);
  const to = Math.min(Math.floor(high), HEIGHT_RANGE.MAX);
  const list: number[] = [];
  for (let cm = from; cm <= to; cm += 1) list.push(cm);
  return list;
};

/** Reduces the search conditions to what the member-list query needs: unset and whole-range conditions are left out. */
export const compactFilter = (conditions?: SearchConditions | null): FilterUser => {
  const result: Record<string, unknown> = {};
  if (!conditions || typeof conditions !== 'object') return result;
  const source = conditions as Record<string, unknown>;

  for (const key of Object.keys(source)) {
    const value = source[key];
    if (key === 'lastLogin') {
      if (!Array.isArray(value)) continue;
      const widest = widestLastLogin(value, source.isOnline);
      if (widest) result.lastLogin = [widest];
    } else if (key === 'age') {
      const pair = range(value);
      if (pair && narrows(pair, AGE_RANGE)) result.age = pair;
    } else if (key === 'height') {
      const pair = range(value);
      if (pair && narrows(pair, HEIGHT_RANGE)) result.height = centimetres(pair);
    } else if (Array.isArray(value)) {
      if (value.length > 0) result[key] = [...value];
    } else if (key === 'isRecentUser') {
      if (value === true) result.isRecentUser = true;
    } else if (typeof value === 'boolean' || typeof value === 'string') {
      result[key] = value;
    }
  }
  return result as FilterUser;
};
