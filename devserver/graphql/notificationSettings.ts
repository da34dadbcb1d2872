/**
 * Which events reach a member by push and by mail: one record per member,
 * each channel a list of the four kinds. A member gets the default record on
 * first read, except the members seeded without one (the service answers
 * null for them, as it does for accounts whose record was never made).
 */
import { collection, type Db } from '../db';
import { badRequest, requireUser, type Ctx } from './context';

export const NOTIFICATION_KINDS = ['footprint', 'like', 'message', 'other'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export type NotificationSettingRecord = {
  _id: string;
  userId: string;
  pushSetting: NotificationKind[];
  mailSetting: NotificationKind[];
};

/** By member id. */
export const notificationSettings = (db: Db) =>
  collection(db, 'notificationSettings') as unknown as Map<string, NotificationSettingRecord>;

/** Members who have no record and get none on reading (by member id). */
export const withoutNotificationSetting = (db: Db) =>
  collection(db, 'withoutNotificationSetting') as unknown as Map<string, true>;

export const DEFAULT_NOTIFICATION_SETTING: Readonly<Pick<NotificationSettingRecord, 'pushSetting' | 'mailSetting'>> = {
  pushSetting: [...NOTIFICATION_KINDS],
  mailSetting: [...NOTIFICATION_KINDS],
};

export function setNotificationSetting(
  db: Db,
  userId: string,
  lists: Pick<NotificationSettingRecord, 'pushSetting' | 'mailSetting'>,
): NotificationSettingRecord {
  const record: NotificationSettingRecord = {
    // ids are unique across every type: the client's cache keys records by `_id` alone
    _id: `ns-${userId}`,
    userId,
    pushSetting: [...lists.pushSetting],
    mailSetting: [...lists.mailSetting],
  };
  notificationSettings(db).set(userId, record);
  withoutNotificationSetting(db).delete(userId);
  return record;
}

function settingOf(db: Db, userId: string): NotificationSettingRecord | null {
  const held = notificationSettings(db).get(userId);
  if (held) return held;
  if (withoutNotificationSetting(db).has(userId)) return null;
  return setNotificationSetting(db, userId, DEFAULT_NOTIFICATION_SETTING);
}

const isKind = (v: unknown): v is NotificationKind =>
  typeof v === 'string' && (NOTIFICATION_KINDS as readonly string[]).includes(v);

/** The channel's new list, each kind once; null when the input leaves the channel as it is. */
function checkedList(value: unknown): NotificationKind[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw badRequest('通知設定の値が正しくありません');
  const unknown = value.filter((v) => !isKind(v));
  if (unknown.length > 0) throw badRequest(`通知の種類が正しくありません: ${unknown.map(String).join(', ')}`);
  return [...new Set(value as NotificationKind[])];
}

export const resolvers = {
  Query: {
    getNotificationSetting: (_: unknown, __: unknown, ctx: Ctx) => settingOf(ctx.db, requireUser(ctx)._id),
  },
  Mutation: {
    updateNotificationSetting: (
      _: unknown,
      args: { settings: { pushSetting?: unknown; mailSetting?: unknown } },
      ctx: Ctx,
    ) => {
      const me = requireUser(ctx);
      // Both lists are checked before either is stored, so a refusal changes nothing.
      const push = checkedList(args.settings.pushSetting);
      const mail = checkedList(args.settings.mailSetting);
      const held = notificationSettings(ctx.db).get(me._id) ?? DEFAULT_NOTIFICATION_SETTING;
      return setNotificationSetting(ctx.db, me._id, {
        pushSetting: push ?? held.pushSetting,
        mailSetting: mail ?? held.mailSetting,
      });
    },
  },
};
