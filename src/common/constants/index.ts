import { BUILD_SETTINGS } from '../buildSettings';

/** The app's store identifier, handed to the store-version lookup. */
export const APP_ID: string = BUILD_SETTINGS.APP_ID;

export {
  GENDER,
  GENDER2STR,
  STR2GENDER,
  AGE_RANGE,
  HEIGHT_RANGE,
  MAX_LENGTH,
  PROFILE,
  profileKeys,
  subProfileKeys,
} from './profile';
export type { Gender, ProfileList, ProfileKey, SubProfileKey } from './profile';

export {
  USER,
  MESSAGE,
  CONVERSATION,
  FOOTPRINT,
  NOTIFICATION_SETTING,
  VERIFICATION,
  SEARCH_TYPE,
  PREV_ACTION,
  ADMIN_SETTING,
} from './status';
export type { PrevAction, AdminSettingType } from './status';
