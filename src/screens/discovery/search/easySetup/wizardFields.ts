import { PROFILE, subProfileKeys, type SubProfileKey } from '../../../../common/constants';
import type { WizardField } from '../operations';

export { WIZARD_FIELDS } from '../operations';
export type { WizardField } from '../operations';

/** The wizard's copy of the member: any of the loaded record's fields, the wizard's as texts. */
export type WizardMember = Partial<Record<WizardField, string | null>> & Record<string, unknown>;

/** The wizard's steps, as the screen's `easySetupStep` holds them. */
export const EASY_SETUP_STEP = {
  NONE: -1,
  INTRO: 0,
  BASICS: 1,
  DETAILS: 2,
  ENTRY: 3,
  NOTIFICATION: 4,
} as const;

export const EMPTY_MEMBER: WizardMember = {
  mainAvatar: '',
  todayWord: '',
  about: '',
  interest: '',
  meetExpectation: '',
  bodyType: '',
  sake: '',
  tobacco: '',
  deviceId: '',
};

/** Step 2's rows in the order shown, with their choices. */
export const STEP2_ROWS: { field: SubProfileKey; title: string; choices: string[] }[] = [
  { field: 'interest', title: subProfileKeys.interest, choices: Object.values(PROFILE.INTEREST) },
  { field: 'meetExpectation', title: subProfileKeys.meetExpectation, choices: Object.values(PROFILE.EXPECTATION) },
  { field: 'bodyType', title: subProfileKeys.bodyType, choices: Object.values(PROFILE.BODY_TYPE) },
  { field: 'sake', title: subProfileKeys.sake, choices: Object.values(PROFILE.SAKE) },
  { field: 'tobacco', title: subProfileKeys.tobacco, choices: Object.values(PROFILE.TOBACCO) },
];

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Compares two records field by field, one level deep. */
export function sameValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}
