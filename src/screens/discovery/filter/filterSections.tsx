import { AGE_RANGE, GENDER, HEIGHT_RANGE, PROFILE } from '../../../common/constants';
import type { SearchConditions } from '../../../common/utils';

export type { SearchConditions };

export type RangeField = 'age' | 'height';

export type ListField =
  | 'location'
  | 'bodyType'
  | 'job'
  | 'salary'
  | 'education'
  | 'meetExpectation'
  | 'interest'
  | 'sake'
  | 'tobacco'
  | 'livingStatus'
  | 'lastLogin';

export type TwoWayField = 'hasMainAvatar' | 'hasSubAvatar';
export type SwitchField = 'isRecentUser' | 'isOnline';

export type FilterRow =
  | { key: 'subFilterForFemale'; label: string; control: 'memberType' }
  | { key: TwoWayField; label: string; control: 'twoWay' }
  | { key: RangeField; label: string; control: 'range' }
  | { key: ListField; label: string; control: 'panel' }
  | { key: SwitchField; label: string; control: 'switch' };

export type FilterSection = { title: string; rows: FilterRow[] };

/** The conditions a search starts from: nothing narrowed. */
export const DEFAULT_FILTER_USER: Readonly<SearchConditions> = Object.freeze({
  age: [AGE_RANGE.MIN, AGE_RANGE.MAX],
  location: [],
  height: [HEIGHT_RANGE.MIN, HEIGHT_RANGE.MAX],
  bodyType: [],
  job: [],
  salary: [],
  education: [],
  meetExpectation: [],
  interest: [],
  sake: [],
  tobacco: [],
  livingStatus: [],
  isRecentUser: false,
  isOnline: false,
  lastLogin: [],
  search: '',
});

export const MEMBER_TYPES: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'すべて' },
  { key: 'vip', label: '有料会員' },
  { key: 'premium', label: 'プレミアム' },
];

/** Copies plain data (objects, arrays, values) so that no edit reaches the original. */
export function cloneConditions<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneConditions(item)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = cloneConditions(v);
    return out as T;
  }
  return value;
}

export function defaultFilterUserForGender(gender?: string | null): SearchConditions {
  const base = cloneConditions(DEFAULT_FILTER_USER) as SearchConditions;
  return gender === GENDER.FEMALE ? { ...base, subFilterForFemale: 'all' } : base;
}

/** The working copy of the filter screen: the defaults, with every handed-in field laid over them. */
export function workingCopy(handedIn: unknown, gender?: string | null): SearchConditions {
  const base = defaultFilterUserForGender(gender);
  if (!handedIn || typeof handedIn !== 'object' || Array.isArray(handedIn)) return base;
  return { ...base, ...(cloneConditions(handedIn) as SearchConditions) };
}

export const FILTER_SECTIONS: readonly FilterSection[] = [
  {
    title: '写真',
    rows: [
      { key: 'hasMainAvatar', label: 'メイン写真', control: 'twoWay' },
      { key: 'hasSubAvatar', label: 'サブ写真', control: 'twoWay' },
    ],
  },
  {
    title: '基本プロフィール',
    rows: [
      { key: 'age', label: '年齢', control: 'range' },
      { key: 'location', label: '居住地', control: 'panel' },
      { key: 'height', label: '身長', control: 'range' },
      { key: 'bodyType', label: '体型', control: 'panel' },
    ],
  },
  {
    title: '職業・年収・学歴',
    rows: [
      { key: 'job', label: '職業', control: 'panel' },
      { key: 'salary', label: '年収', control: 'panel' },
      { key: 'education', label: '学歴', control: 'panel' },
    ],
  },
  {
    title: '出会うまでの希望など',
    rows: [
      { key: 'meetExpectation', label: '出会うまでの希望', control: 'panel' },
      { key: 'interest', label: '興味あること', control: 'panel' },
    ],
  },
  {
    title: 'その他プロフィール',
    rows: [
      { key: 'sake', label: 'お酒', control: 'panel' },
      { key: 'tobacco', label: 'タバコ', control: 'panel' },
      { key: 'livingStatus', label: '同居人', control: 'panel' },
    ],
  },
  {
    title: '会員ステータス',
    rows: [
      { key: 'isRecentUser', label: '登録日が3日以内', control: 'switch' },
      { key: 'isOnline', label: '現在オンライン', control: 'switch' },
      { key: 'lastLogin', label: '最終ログイン', control: 'panel' },
    ],
  },
];

const MEMBER_TYPE_SECTION: FilterSection = {
  title: '会員種別',
  rows: [{ key: 'subFilterForFemale', label: '会員種別', control: 'memberType' }],
};

/** Women also choose the member type, ahead of everything else. */
export function filterKeysForGender(gender?: string | null): readonly FilterSection[] {
  return gender === GENDER.FEMALE ? [MEMBER_TYPE_SECTION, ...FILTER_SECTIONS] : FILTER_SECTIONS;
}

export const FILTER_VOCABULARIES: Readonly<Record<ListField, Readonly<Record<string, string>>>> = {
  location: PROFILE.LOCATION,
  bodyType: PROFILE.BODY_TYPE,
  job: PROFILE.JOB,
  salary: PROFILE.SALARY,
  education: PROFILE.EDUCATION,
  meetExpectation: PROFILE.EXPECTATION,
  interest: PROFILE.INTEREST,
  sake: PROFILE.SAKE,
  tobacco: PROFILE.TOBACCO,
  livingStatus: PROFILE.LIVING_STATUS,
  lastLogin: PROFILE.LAST_ACTIVE,
};

export const NOT_CHOSEN = '未選択';
export const PLEASE_CHOOSE = '選択してください';

/** The rows of a field's panel: "未選択", then its vocabulary ("現在オンライン" has its own switch). */
export function panelOptions(field: ListField): string[] {
  const texts = Object.values(FILTER_VOCABULARIES[field]);
  return [NOT_CHOSEN, ...(field === 'lastLogin' ? texts.filter((t) => t !== PROFILE.LAST_ACTIVE.ONLINE) : texts)];
}

export const RANGE_BOUNDS: Readonly<Record<RangeField, { MIN: number; MAX: number }>> = {
  age: AGE_RANGE,
  height: HEIGHT_RANGE,
};

export const RANGE_TITLES: Readonly<Record<RangeField, string>> = { age: '年齢', height: '身長' };

/** A [low, high] pair inside the field's bounds; the whole range when the value is no such pair. */
export function rangeOf(field: RangeField, value: unknown): [number, number] {
  const { MIN, MAX } = RANGE_BOUNDS[field];
  if (!Array.isArray(value) || value.length < 2) return [MIN, MAX];
  const [a, b] = value;
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) return [MIN, MAX];
  const clamp = (n: number) => Math.min(Math.max(Math.round(n), MIN), MAX);
  const low = clamp(Math.min(a, b));
  const high = clamp(Math.max(a, b));
  return [low, high];
}

/** The row text of a range, or nothing while the whole range is held. */
export function rangeSummary(field: RangeField, value: unknown): string | null {
  const [low, high] = rangeOf(field, value);
  const { MIN, MAX } = RANGE_BOUNDS[field];
  if (low <= MIN && high >= MAX) return null;
  return field === 'age' ? `${low} 〜 ${high} 歳` : `${low} 〜 ${high}cm${high >= MAX ? '〜' : ''}`;
}

/** A list field's chosen texts; anything but a list of texts counts as nothing chosen. */
export function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
