/* eslint-disable no-bitwise -- checksums and the seeded random generator work on bits */
/**
 * Seed data of the stand-in: members of both genders (enough that the member
 * list pages as 30, 30 and a short page for either demo account), their
 * photos, conversations with messages, today-board entries, footprints,
 * announcements and the operator's content-filter rules. Built the same way
 * for every fresh db.
 */
import {
  DEFAULT_SEED_SIZES,
  DEMO_PASSWORD,
  makeUser,
  registerSeeder,
  type Db,
  type Gender,
  type UserRecord,
} from '../db';
import { PROFILE } from '../../src/common/constants/profile';
import {
  adminSettings,
  announcements,
  conversations,
  entries,
  footprints,
  messages,
  type ConversationRecord,
  type MessageRecord,
} from '../graphql/records';
import { seedPhoto } from './photos';

/** Members of each gender besides the demo accounts (a benchmark's seed may ask for more). */
export const SEED_MEMBERS_PER_GENDER = DEFAULT_SEED_SIZES.members;
export const SEED_ANNOUNCEMENTS = 35;

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const values = (table: Record<string, string>) => Object.values(table);

const FEMALE_NAMES = [
  'さくら',
  'ゆい',
  'あおい',
  'みさき',
  'りな',
  'まい',
  'ななみ',
  'かな',
  'えみ',
  'ゆか',
  'あやか',
  'ひかり',
];
const MALE_NAMES = [
  'けんた',
  'しょう',
  'だいき',
  'ゆうと',
  'りょう',
  'たくや',
  'こうじ',
  'まさと',
  'ひろき',
  'なおや',
  'じゅん',
  'そうた',
];
const TWEETS = [
  '今日は飲みに行きたい',
  'カフェ巡りが好きです',
  '週末は映画を観ます',
  'よろしくお願いします',
  '',
  '旅行の話がしたい',
];
const ABOUT =
  'はじめまして。プロフィールを見てくださってありがとうございます。休日は友人と出かけたり、家でのんびり過ごしたりしています。気軽にメッセージをください。';

/** Deterministic choices, so every fresh db holds the same members. */
function chooser(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

const pad = (n: number, width = 3) => String(n).padStart(width, '0');
const isoDaysAgo = (now: number, days: number) => new Date(now - days * DAY).toISOString();

function birthdayForAge(now: Date, age: number, dayOfYear: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear() - age - 1, 0, 1 + dayOfYear));
  return d.toISOString().slice(0, 10);
}

function seedMember(db: Db, gender: Gender, i: number, now: Date): UserRecord {
  const r = chooser((gender === 'female' ? 1000 : 2000) + i);
  const g = gender === 'female' ? 'f' : 'm';
  const id = `u-${g}-${pad(i)}`;
  const names = gender === 'female' ? FEMALE_NAMES : MALE_NAMES;
  const t = now.getTime();
  // The newest few registered within the last three days; activity from minutes to weeks ago.
  const createdAt = new Date(t - (i < 5 ? i * 10 * HOUR + HOUR : (i + 2) * DAY)).toISOString();
  const lastActivedAt = new Date(t - [0.2, 3, 30, 200, 800][i % 5] * HOUR).toISOString();
  const hasPhoto = i % 10 !== 9;
  const mainAvatar = hasPhoto ? seedPhoto(db, `${id}-main`, i, i % 11 !== 3) : null;
  const avatar = Array.from({ length: i % 4 }, (_, k) => seedPhoto(db, `${id}-sub${k}`, i + k + 1));
  const user = makeUser({
    _id: id,
    phone: `+8190${gender === 'female' ? '2' : '3'}000${pad(i, 4)}`,
    password: DEMO_PASSWORD,
    nickname: `${r.pick(names)}${i}`,
    gender,
    birthday: birthdayForAge(now, r.int(20, 45), r.int(0, 360)),
    location: r.pick(values(PROFILE.LOCATION)),
    mainAvatar,
    role: i % 7 === 0 ? 'vip' : 'user',
    createdAt,
    lastActivedAt,
    fields: {
      height: gender === 'female' ? r.int(148, 172) : r.int(160, 188),
      hometown: r.pick(values(PROFILE.LOCATION)),
      interest: r.pick(values(PROFILE.INTEREST)),
      meetExpectation: r.pick(values(PROFILE.EXPECTATION)),
      bodyType: r.pick(values(PROFILE.BODY_TYPE)),
      education: r.pick(values(PROFILE.EDUCATION)),
      salary: r.pick(values(PROFILE.SALARY)),
      job: r.pick(values(PROFILE.JOB)),
      marriageStatus: r.pick(values(PROFILE.MARRIAGE_STATUS)),
      sake: r.pick(values(PROFILE.SAKE)),
      tobacco: r.pick(values(PROFILE.TOBACCO)),
      familyStatus: r.pick(values(gender === 'female' ? PROFILE.FAMILY_STATUS_FEMALE : PROFILE.FAMILY_STATUS)),
      livingStatus: r.pick(values(PROFILE.LIVING_STATUS)),
      todayWord: r.pick(TWEETS),
      about: i % 3 === 0 ? '' : ABOUT,
      avatar,
      isPremiumUser: i % 5 === 0,
      isAgeVerified: i % 2 === 0,
      isSalaryVerified: gender === 'male' && i % 6 === 0,
      likedBy: [],
      blockList: [],
      profileStatus: [],
      isFootprintEnable: true,
      isPrivateMode: false,
      hiddenMeForNonPremium: false,
      doShowTemplate: false,
      messageTemplate: '',
    },
  });
  db.users.set(user._id, user);
  return user;
}

const CHAT_LINES = [
  'はじめまして！',
  'プロフィールを見てメッセージしました',
  'ありがとうございます、よろしくお願いします',
  'お仕事は何をされているんですか？',
  '週末は何をしていますか？',
  '今度お茶でもどうですか？',
  'いいですね！',
  '楽しみにしています',
];

function seedConversation(
  db: Db,
  key: string,
  a: UserRecord,
  b: UserRecord,
  count: number,
  now: number,
  opts: { unreadForA?: number; startMinutesAgo?: number; favoriteOfA?: boolean } = {},
): ConversationRecord {
  const start = now - (opts.startMinutesAgo ?? 60) * 60_000;
  const conv: ConversationRecord = {
    _id: `c-${key}`,
    userIds: [a._id, b._id],
    createdAt: new Date(start - count * 60_000).toISOString(),
    updatedAt: new Date(start).toISOString(),
    favoritedBy: opts.favoriteOfA ? [a._id] : [],
    blockedBy: [],
    archivedBy: [],
    deletedBy: [],
  };
  conversations(db).set(conv._id, conv);
  const unread = opts.unreadForA ?? 0;
  for (let k = 0; k < count; k++) {
    // k = 0 is the newest; the newest `unread` ones come from b and are unread by a.
    const at = new Date(start - k * 60_000).toISOString();
    const fromB = k < unread || k % 2 === 1;
    const m: MessageRecord = {
      _id: `m-${key}-${pad(k)}`,
      convId: conv._id,
      senderId: fromB ? b._id : a._id,
      content: CHAT_LINES[k % CHAT_LINES.length],
      type: 'text',
      status: k < unread ? 'new' : 'read',
      createdAt: at,
      updatedAt: at,
      readAt: k < unread ? null : at,
    };
    messages(db).set(m._id, m);
  }
  return conv;
}

function seedAll(db: Db): void {
  const nowDate = new Date();
  const now = nowDate.getTime();
  const perGender = db.seedSizes.members;
  const females = Array.from({ length: perGender }, (_, i) => seedMember(db, 'female', i + 1, nowDate));
  const males = Array.from({ length: perGender }, (_, i) => seedMember(db, 'male', i + 1, nowDate));

  const demoMale = db.users.get('u-demo-male');
  const demoFemale = db.users.get('u-demo-female');
  const admin = db.users.get('u-admin');
  if (!demoMale || !demoFemale || !admin) return;

  for (const [demo, colour] of [
    [demoMale, 3],
    [demoFemale, 0],
  ] as const) {
    demo.mainAvatar = seedPhoto(db, `${demo._id}-main`, colour);
    Object.assign(demo.fields, {
      height: demo.gender === 'male' ? 175 : 158,
      todayWord: 'よろしくお願いします',
      about: ABOUT,
      // The second sub-photo is still under review: its address carries no `verify`.
      avatar: [seedPhoto(db, `${demo._id}-sub0`, colour + 1), seedPhoto(db, `${demo._id}-sub1`, colour + 2, false)],
      likedBy: [],
      blockList: [],
      profileStatus: [],
      isFootprintEnable: true,
      isPrivateMode: false,
      hiddenMeForNonPremium: false,
      doShowTemplate: false,
      messageTemplate: '',
    });
  }

  // Likes: some members have liked each demo account, and each has liked a few back.
  demoMale.fields.likedBy = females.slice(0, 6).map((u) => u._id);
  demoFemale.fields.likedBy = males.slice(0, 4).map((u) => u._id);
  for (const u of females.slice(0, 3)) u.fields.likedBy = [demoMale._id];
  for (const u of males.slice(0, 2)) u.fields.likedBy = [demoFemale._id];

  // Conversations: one long enough to page back, some unread, one favourite.
  seedConversation(db, 'demo-pair', demoMale, demoFemale, 6, now, { startMinutesAgo: 5 });
  seedConversation(db, 'dm-f001', demoMale, females[0], 45, now, { unreadForA: 2, startMinutesAgo: 10 });
  females.slice(1, 12).forEach((f, k) =>
    seedConversation(db, `dm-${f._id}`, demoMale, f, 2 + (k % 5), now, {
      unreadForA: k % 3 === 0 ? 1 : 0,
      startMinutesAgo: 30 + k * 90,
      favoriteOfA: k % 4 === 0,
    }),
  );
  males.slice(0, 8).forEach((m, k) =>
    seedConversation(db, `df-${m._id}`, demoFemale, m, 3 + k, now, {
      unreadForA: k % 2,
      startMinutesAgo: 20 + k * 120,
      favoriteOfA: k === 1,
    }),
  );
  for (const demo of [demoMale, demoFemale]) {
    const conv = seedConversation(db, `admin-${demo._id}`, demo, admin, 1, now, {
      unreadForA: 1,
      startMinutesAgo: 3 * 24 * 60,
    });
    const welcome = messages(db).get(`m-admin-${demo._id}-000`);
    if (welcome) welcome.content = 'VELTIQへようこそ！安心してご利用いただくために、プロフィールを充実させましょう。';
    conv.updatedAt = welcome?.createdAt ?? conv.updatedAt;
  }

  // Today board: entries of the last hours from both genders.
  [...females.slice(0, 22), ...males.slice(0, 22)].forEach((u, k) => {
    const createdAt = new Date(now - (k % 22) * 25 * 60_000 - 60_000).toISOString();
    entries(db).set(`e-${u._id}`, {
      _id: `e-${u._id}`,
      userId: u._id,
      location: u.location ?? '東京',
      description: k % 2 ? '今夜ご飯に行ける方いませんか？' : '仕事終わりに軽く飲みたいです',
      createdAt,
    });
  });

  // Footprints: more visits than one page for each demo account.
  for (const [visited, visitors] of [
    [demoMale, females],
    [demoFemale, males],
  ] as const) {
    visitors.slice(0, 40).forEach((v, k) => {
      const at = new Date(now - k * 5 * HOUR - 15 * 60_000).toISOString();
      footprints(db).set(`fp-${visited._id}-${v._id}`, {
        _id: `fp-${visited._id}-${v._id}`,
        userId: visited._id,
        creatorId: v._id,
        createdAt: at,
        updatedAt: at,
      });
    });
  }

  // News: more than one page; the oldest ones already read by the demo accounts.
  for (let k = 0; k < SEED_ANNOUNCEMENTS; k++) {
    const id = `a-${pad(k)}`;
    announcements(db).set(id, {
      _id: id,
      title: k === 0 ? '年末年始のサポート対応について' : `お知らせ ${SEED_ANNOUNCEMENTS - k}`,
      content: `<p>いつもVELTIQをご利用いただきありがとうございます。</p><p>お知らせ ${SEED_ANNOUNCEMENTS - k} の本文です。</p>`,
      target: 'all',
      type: k % 5 === 0 ? 'campaign' : 'info',
      createdAt: isoDaysAgo(now, k * 2 + 0.5),
      readBy: k >= 3 ? [demoMale._id, demoFemale._id] : [],
    });
  }

  // The operator's content-filter rules.
  const at = isoDaysAgo(now, 30);
  adminSettings(db).set('as-alphabet', {
    _id: 'as-alphabet',
    type: 'HIDE_ALPHABET',
    whiteList: [],
    blackList: [],
    active: true,
    createdAt: at,
    updatedAt: at,
  });
  adminSettings(db).set('as-phone', {
    _id: 'as-phone',
    type: 'HIDE_PHONE',
    whiteList: [],
    blackList: [],
    active: true,
    createdAt: at,
    updatedAt: at,
  });
  adminSettings(db).set('as-list', {
    _id: 'as-list',
    type: 'HIDE_LIST',
    whiteList: ['VELTIQ', 'OK', 'NEW'],
    blackList: ['LINE', 'ライン', 'カカオ', 'インスタ'],
    active: true,
    createdAt: at,
    updatedAt: at,
  });
}

registerSeeder(seedAll);
