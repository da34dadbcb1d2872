/** Status, role and type words of the server's records. */

export const USER = {
  STATUS: {
    ACTIVE: 'active',
    DELETED: 'deleted',
    BANNED: 'banned',
  },
  ROLE: {
    USER: 'user',
    VIP: 'vip',
    ADMIN: 'admin',
  },
  ADMIN: {
    NICKNAME: 'veltiq公式アカウント',
  },
} as const;

export const MESSAGE = {
  STATUS: {
    NEW: 'new',
    READ: 'read',
    DELETED: 'deleted',
    EDITED: 'edited',
  },
  TYPE: {
    TEXT: 'text',
    LINK: 'link',
    IMAGE: 'image',
    EMOJI: 'emoji',
    LIKE: 'like',
    LOCK: 'lock',
  },
  /** Only on the phone: a sent message that the service has not answered yet. */
  OPTIMISTIC_STATUS: 'optimisticResponse',
} as const;

export const CONVERSATION = {
  STATUS: {
    ACTIVE: 'active',
    BLOCKED: 'blocked',
    ARCHIVED: 'archived',
    FAVORITE: 'favorite',
  },
} as const;

export const FOOTPRINT = {
  STATUS: {
    NEW: 'new',
    READ: 'read',
  },
} as const;

export const NOTIFICATION_SETTING = {
  TYPES: {
    FOOTPRINT: 'footprint',
    LIKE: 'like',
    MESSAGE: 'message',
    OTHER: 'other',
  },
} as const;

export const VERIFICATION = {
  TYPE: {
    AGE: 'age',
    SALARY: 'salary',
    IMAGE: 'image',
    ABOUT: 'about',
    TODAY_WORD: 'todayWord',
  },
  STATUS: {
    PENDING: 'pending',
    VERIFIED: 'verified',
    REJECTED: 'rejected',
  },
} as const;

export const SEARCH_TYPE = {
  RECOMMEND: 'recommend',
  LOGIN: 'login',
  SIGNUP: 'signup',
} as const;

export const PREV_ACTION = {
  PICK_IMAGE: 'PICK_IMAGE',
  OPEN_NOTIFICATION: 'OPEN_NOTIFICATION',
} as const;

export type PrevAction = (typeof PREV_ACTION)[keyof typeof PREV_ACTION];

/** The keys are the `type` values of the operator's content-filter rules; the values only describe them. */
export const ADMIN_SETTING = {
  TYPES: {
    HIDE_ALPHABET: 'Hide alphabets',
    HIDE_PHONE: 'Hide phone',
    HIDE_LIST: 'Hide word in word list',
  },
} as const;

export type AdminSettingType = keyof typeof ADMIN_SETTING.TYPES;
