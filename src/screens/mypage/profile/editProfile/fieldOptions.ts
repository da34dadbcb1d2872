import { GENDER, HEIGHT_RANGE, PROFILE, type ProfileKey } from '../../../../common/constants';

/** The first option of every panel: it empties the field. */
export const NOT_SELECTED = '未選択';

export type PanelOption = { label: string; value: string | number };

/** The fields edited on their own screen, and the one that is only shown. */
export const INPUT_SCREENS = { nickname: 'NicknameInput', companyName: 'CompanyNameInput' } as const;
export const SHOWN_ONLY: ProfileKey = 'birthday';

type ChoiceField = Exclude<ProfileKey, keyof typeof INPUT_SCREENS | 'birthday' | 'height' | 'familyStatus'>;

const CHOICES: Record<ChoiceField, Record<string, string>> = {
  location: PROFILE.LOCATION,
  hometown: PROFILE.LOCATION,
  interest: PROFILE.INTEREST,
  meetExpectation: PROFILE.EXPECTATION,
  bodyType: PROFILE.BODY_TYPE,
  education: PROFILE.EDUCATION,
  salary: PROFILE.SALARY,
  job: PROFILE.JOB,
  marriageStatus: PROFILE.MARRIAGE_STATUS,
  sake: PROFILE.SAKE,
  tobacco: PROFILE.TOBACCO,
  livingStatus: PROFILE.LIVING_STATUS,
};

/** "175cm"; the top of the range, or more, "190cm〜"; nothing for an empty height. */
export function heightLabel(value: unknown): string {
  const cm = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(cm) || cm <= 0) return '';
  return cm >= HEIGHT_RANGE.MAX ? `${cm}cm〜` : `${cm}cm`;
}

const texts = (table: Record<string, string>): PanelOption[] =>
  Object.values(table).map((text) => ({ label: text, value: text }));

function heights(): PanelOption[] {
  const list: PanelOption[] = [];
  for (let cm = HEIGHT_RANGE.MIN; cm <= HEIGHT_RANGE.MAX; cm++) list.push({ label: heightLabel(cm), value: cm });
  return list;
}

/** The choices of a field's panel after "未選択"; the family list follows the member's gender. */
export function choicesOf(field: ProfileKey, gender: unknown): PanelOption[] {
  if (field === 'height') return heights();
  if (field === 'familyStatus') {
    return texts(gender === GENDER.MALE ? PROFILE.FAMILY_STATUS : PROFILE.FAMILY_STATUS_FEMALE);
  }
  const table = (CHOICES as Partial<Record<ProfileKey, Record<string, string>>>)[field];
  return table ? texts(table) : [];
}

/** A field's panel: "未選択" (the empty text), then its choices. */
export const panelOptions = (field: ProfileKey, gender: unknown): PanelOption[] => [
  { label: NOT_SELECTED, value: '' },
  ...choicesOf(field, gender),
];

/** A field's value as its row shows it; the empty text for an empty field. */
export function valueText(field: ProfileKey, value: unknown): string {
  if (field === 'height') return heightLabel(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
