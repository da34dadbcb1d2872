import { NOTIFICATION_SETTING } from '../../../common/constants';

export type NotificationKind = (typeof NOTIFICATION_SETTING.TYPES)[keyof typeof NOTIFICATION_SETTING.TYPES];
export type Channel = 'pushSetting' | 'mailSetting';

/** The two lists as the screen holds them and sends them: each the kinds that are on. */
export type SwitchLists = { pushSetting: string[]; mailSetting: string[] };

export const CHANNELS: ReadonlyArray<{ channel: Channel; title: string; spoken: string }> = [
  { channel: 'pushSetting', title: 'プッシュ通知の配信設定', spoken: 'プッシュ通知' },
  { channel: 'mailSetting', title: 'メールの配信設定', spoken: 'メール' },
];

export const KINDS: ReadonlyArray<{ kind: NotificationKind; text: string }> = [
  { kind: NOTIFICATION_SETTING.TYPES.FOOTPRINT, text: 'あしあとがついた時' },
  { kind: NOTIFICATION_SETTING.TYPES.LIKE, text: 'いいね！をもらった時' },
  { kind: NOTIFICATION_SETTING.TYPES.MESSAGE, text: 'メッセージをもらった時' },
  { kind: NOTIFICATION_SETTING.TYPES.OTHER, text: 'その他のお知らせ' },
];

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The lists of an answer's record; a list it lacks, or gives as null, is empty. */
export const listsOf = (record: { pushSetting?: unknown; mailSetting?: unknown }): SwitchLists => ({
  pushSetting: textList(record.pushSetting),
  mailSetting: textList(record.mailSetting),
});

/**
 * The lists to send when one switch changes: copies of the held ones with the
 * kind appended at the end (on) or taken out where it stands (off); the
 * other channel's list as it is.
 */
export function changedLists(held: SwitchLists, channel: Channel, kind: string, on: boolean): SwitchLists {
  const list = held[channel];
  const next = on ? (list.includes(kind) ? [...list] : [...list, kind]) : list.filter((k) => k !== kind);
  return { pushSetting: [...held.pushSetting], mailSetting: [...held.mailSetting], [channel]: next };
}
