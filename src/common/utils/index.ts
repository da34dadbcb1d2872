export { purifyTextContent } from './purify';
export { memberText, MAX_COMBINING_MARKS } from './memberText';
export { filterAlphabets, filterPhone, filterList, encodeWearCharsRegex, applyContentFilters } from './filters';
export type { AdminSetting, FilterPayload, FilterResult } from './filters';
export { compactFilter } from './searchFilter';
export type { SearchConditions, FilterUser } from './searchFilter';
export { attachNationalCode, isMobilePhoneNumber, MOBILE_PHONE_LOCALES } from './phone';
export { validateEmail } from './email';
export { getVerify, randDelAvatar } from './photo';
export { getKeyboardType, fillArrUntilLengthDivided3, omitDeep } from './misc';
export type { KeyboardKind } from './misc';
export { ageOf, ageLabel, yearsLabel } from './age';
export {
  ERROR_ALERT_DELAY_MS,
  ERROR_TITLE,
  NETWORK_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
  isNetworkFailure,
  firstErrorMessage,
  firstErrorCode,
  failureText,
  alertErrorLater,
  useErrorAlert,
} from './errors';
export type { ErrorAlertOptions } from './errors';
export { isNewMember, NEW_MEMBER_DAYS } from './newMember';
export { useLater } from './later';
export { useInFlight, useStillMounted } from './inFlight';
export type { InFlight } from './inFlight';
export { keyboardRoomFor, useKeyboardHeight, useKeyboardRoom, useKeyboardShown } from './keyboard';
export { actionsAllowed } from './memberActions';
export { dayKey, groupByDay } from './days';
export type { DayGroup } from './days';
