/**
 * Seed data of the settings lists, after the members: the demo members'
 * notification settings (and one member without a record), an announcement
 * whose body holds every kind of link, a picture, a line break and scripts,
 * the male demo member's blocked and hidden conversations and his blocked
 * numbers.
 */
// The members' own seed runs first, whoever imports this file first: it would reset the demo members' block lists.
import './index';
import { DEMO_PASSWORD, makeUser, registerSeeder, type Db, type UserRecord } from '../db';
import { announcements, conversations, messages } from '../graphql/records';
import { setNotificationSetting, withoutNotificationSetting } from '../graphql/notificationSettings';
import { seedPhoto } from './photos';

/** A seeded member whose notification settings were never made: the service answers null. */
export const MEMBER_WITHOUT_NOTIFICATION_SETTING = 'u-m-010';

export const LINKS_ANNOUNCEMENT_ID = 'a-links';
/** What the announcement's scripts would leave behind if they ever ran. */
export const SCRIPT_MARKER = '__newsScriptRan';
export const SCRIPT_STORAGE_KEY = 'newsScriptRan';

export const LINKS_ANNOUNCEMENT = {
  title: 'お問い合わせ窓口とリンクのご案内',
  https: 'https://www.example.com/veltiq/help',
  mailto: 'mailto:support@example.com',
  tel: 'tel:0312345678',
  linkTexts: {
    https: 'ヘルプページを開く',
    mailto: 'メールで問い合わせる',
    tel: '電話で問い合わせる',
    javascript: 'このリンクは開きません',
  },
} as const;

/** The male demo member's list of blocked numbers: a typed one, an E.164 one and the typed one again. */
export const DEMO_BLOCKED_NUMBERS = ['090-2000-0064', '+819020000065', '090-2000-0064'];

type Partner = {
  id: string;
  nickname: string;
  phone: string;
  height?: number;
  job?: string;
  photo: 'verified' | 'under review' | 'none';
};

/** Partners of the male demo member's blocked conversations. */
export const BLOCKED_PARTNERS: readonly Partner[] = [
  { id: 'u-f-blocked-1', nickname: 'みずき', phone: '+819040000001', photo: 'under review' },
  { id: 'u-f-blocked-2', nickname: 'ちひろ', phone: '+819040000002', height: 160, job: '会社員', photo: 'verified' },
];

/** Partners of the male demo member's hidden conversations. */
export const HIDDEN_PARTNERS: readonly Partner[] = [
  { id: 'u-f-hidden-1', nickname: 'ともみ', phone: '+819040000011', height: 155, photo: 'none' },
  { id: 'u-f-hidden-2', nickname: 'なつき', phone: '+819040000012', job: '看護師', photo: 'verified' },
];

function linksAnnouncementBody(picture: string): string {
  const { https, mailto, tel, linkTexts } = LINKS_ANNOUNCEMENT;
  return [
    'いつもVELTIQをご利用いただきありがとうございます。\n年末年始のお問い合わせ窓口をご案内します。',
    `<p><img src="${picture}" alt="冬のキャンペーン"></p>`,
    `<p><a href="${https}">${linkTexts.https}</a></p>`,
    `<p><a href="${mailto}">${linkTexts.mailto}</a></p>`,
    `<p><a href="${tel}">${linkTexts.tel}</a></p>`,
    `<p><a href="javascript:window.parent.${SCRIPT_MARKER}=true">${linkTexts.javascript}</a></p>`,
    `<script>window.parent.${SCRIPT_MARKER} = true; parent.localStorage.setItem('${SCRIPT_STORAGE_KEY}', '1');</script>`,
    `<img src="/missing-picture.png" alt="" onerror="window.parent.${SCRIPT_MARKER}=true">`,
  ].join('');
}

// Long-standing members, so they sit at the end of member lists rather than at the top.
const JOINED_DAYS_AGO = 120;

function seedPartner(db: Db, p: Partner, colour: number): UserRecord {
  const joined = new Date(Date.now() - JOINED_DAYS_AGO * 24 * 3600_000).toISOString();
  const photo = p.photo === 'none' ? null : seedPhoto(db, `${p.id}-main`, colour, p.photo === 'verified');
  const user = makeUser({
    _id: p.id,
    phone: p.phone,
    password: DEMO_PASSWORD,
    nickname: p.nickname,
    gender: 'female',
    birthday: '1996-06-15',
    location: '神奈川',
    mainAvatar: photo,
    createdAt: joined,
    lastActivedAt: joined,
    fields: {
      ...(p.height ? { height: p.height } : {}),
      ...(p.job ? { job: p.job } : {}),
      avatar: [],
      likedBy: [],
      blockList: [],
    },
  });
  db.users.set(user._id, user);
  return user;
}

function seedConversationWith(db: Db, me: UserRecord, partner: UserRecord, state: 'blocked' | 'archived', at: number) {
  const id = `c-${state}-${partner._id}`;
  const iso = (ms: number) => new Date(ms).toISOString();
  conversations(db).set(id, {
    _id: id,
    userIds: [me._id, partner._id],
    createdAt: iso(at - 3 * 60_000),
    updatedAt: iso(at),
    favoritedBy: [],
    blockedBy: state === 'blocked' ? [me._id] : [],
    archivedBy: state === 'archived' ? [me._id] : [],
    deletedBy: [],
  });
  const lines = ['はじめまして！', 'よろしくお願いします'];
  lines.forEach((content, k) => {
    const time = iso(at - (lines.length - 1 - k) * 60_000);
    messages(db).set(`m-${id}-${k}`, {
      _id: `m-${id}-${k}`,
      convId: id,
      senderId: k % 2 === 0 ? partner._id : me._id,
      content,
      type: 'text',
      status: 'read',
      createdAt: time,
      updatedAt: time,
      readAt: time,
    });
  });
}

function seedSettingsLists(db: Db): void {
  const now = Date.now();
  const demoMale = db.users.get('u-demo-male');
  const demoFemale = db.users.get('u-demo-female');
  if (!demoMale || !demoFemale) return;

  setNotificationSetting(db, demoMale._id, { pushSetting: ['like', 'footprint'], mailSetting: [] });
  setNotificationSetting(db, demoFemale._id, {
    pushSetting: ['footprint', 'like', 'message', 'other'],
    mailSetting: ['message'],
  });
  withoutNotificationSetting(db).set(MEMBER_WITHOUT_NOTIFICATION_SETTING, true);

  announcements(db).set(LINKS_ANNOUNCEMENT_ID, {
    _id: LINKS_ANNOUNCEMENT_ID,
    title: LINKS_ANNOUNCEMENT.title,
    content: linksAnnouncementBody(seedPhoto(db, 'news-winter', 4)),
    target: 'all',
    type: 'info',
    createdAt: new Date(now - 10 * 60_000).toISOString(),
    readBy: [],
  });

  BLOCKED_PARTNERS.forEach((p, k) =>
    seedConversationWith(db, demoMale, seedPartner(db, p, 5 + k), 'blocked', now - (k + 1) * 3600_000),
  );
  HIDDEN_PARTNERS.forEach((p, k) =>
    seedConversationWith(db, demoMale, seedPartner(db, p, 7 + k), 'archived', now - (k + 1) * 3600_000),
  );
  demoMale.fields.blockList = [...DEMO_BLOCKED_NUMBERS];
}

registerSeeder(seedSettingsLists);
