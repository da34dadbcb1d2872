import type { GraphQLResolveInfo } from 'graphql';
import type { Db, UserRecord } from '../db';
import { badRequest, requireAccount, requireUser, type Ctx } from './context';
import { spendOrRefuse } from '../limiters';
import { checkUserInput, freeMobileNumber } from './account';
import {
  adminSettings,
  announcements,
  blockList,
  conversationBetween,
  conversations,
  footprints,
  hasBlocked,
  isBlockedBetween,
  isListedFor,
  likedBy,
  page,
  photoAddress,
  unreadFor,
} from './records';

/** A member as GraphQL shows it: the record's own columns over its free-form fields. */
export function toGqlUser(u: UserRecord): Record<string, unknown> {
  const { password: _password, facebookId: _facebookId, fields, ...own } = u;
  return { ...fields, ...own };
}

type GqlUser = Record<string, unknown> & { _id: string };

const isSelf = (parent: GqlUser, ctx: Ctx) => !!ctx.user && ctx.user._id === parent._id;

/** Settings and contact fields that only the member may read. */
const OWN_ONLY = [
  'email',
  'provider',
  'deviceId',
  'appflyerUID',
  'blockList',
  'messageTemplate',
  'doShowTemplate',
  'isFootprintEnable',
  'isPrivateMode',
  'hiddenMeForNonPremium',
  'profileStatus',
] as const;

const ownOnly = (field: string) => (parent: GqlUser, _: unknown, ctx: Ctx) =>
  isSelf(parent, ctx) ? (parent[field] ?? null) : null;

export function unreadMessages(db: Db, userId: string): number {
  let total = 0;
  for (const c of conversations(db).values()) {
    // what the member's conversation list leaves out (blocked, deleted, hidden) counts for nothing
    if (isListedFor(db, c, userId)) total += unreadFor(db, c._id, userId);
  }
  return total;
}

export const unreadNews = (db: Db, userId: string): number =>
  [...announcements(db).values()].filter((a) => !a.readBy.includes(userId)).length;

const ageOf = (birthday: string | null, now = new Date()): number | null => {
  const m = birthday ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age -= 1;
  return age;
};

const HOUR = 3600_000;

type Filter = {
  hasMainAvatar?: boolean | null;
  hasSubAvatar?: boolean | null;
  age?: number[] | null;
  height?: number[] | null;
  isRecentUser?: boolean | null;
  isOnline?: boolean | null;
  lastLogin?: string[] | null;
  search?: string | null;
  subFilterForFemale?: string | null;
} & Record<string, unknown>;

const LIST_FIELDS = [
  'location',
  'bodyType',
  'job',
  'salary',
  'education',
  'meetExpectation',
  'interest',
  'sake',
  'tobacco',
  'livingStatus',
];

function matches(u: UserRecord, f: Filter, now: number): boolean {
  const v = toGqlUser(u);
  const avatars = Array.isArray(v.avatar) ? v.avatar : [];
  if (typeof f.hasMainAvatar === 'boolean' && f.hasMainAvatar !== !!u.mainAvatar) return false;
  if (typeof f.hasSubAvatar === 'boolean' && f.hasSubAvatar !== avatars.length > 0) return false;
  if (Array.isArray(f.age) && f.age.length === 2) {
    const age = ageOf(u.birthday);
    if (age === null || age < f.age[0] || age > f.age[1]) return false;
  }
  if (Array.isArray(f.height) && f.height.length > 0 && !f.height.includes(v.height as number)) return false;
  for (const key of LIST_FIELDS) {
    const wanted = f[key];
    if (Array.isArray(wanted) && wanted.length > 0 && !wanted.includes(v[key])) return false;
  }
  if (f.isRecentUser && now - Date.parse(u.createdAt) > 72 * HOUR) return false;
  if (f.isOnline && now - Date.parse(u.lastActivedAt) > 24 * HOUR) return false;
  if (f.search) {
    const words = f.search.trim().toLowerCase();
    const text = [u.nickname, v.todayWord, v.about, v.job, u.location].join(' ').toLowerCase();
    if (words && !words.split(/\s+/).every((w) => text.includes(w))) return false;
  }
  if (f.subFilterForFemale === 'vip' && u.role !== 'vip') return false;
  if (f.subFilterForFemale === 'premium' && !v.isPremiumUser) return false;
  return true;
}

/** A member others may meet: active, the number confirmed, not an account the service refuses. */
export const isMeetable = (u: UserRecord): boolean =>
  u.status === 'active' && u.isPhoneAuth && u.fields.invalid !== true;

const isFreeMan = (u: UserRecord) => u.gender === 'male' && u.fields.isPremiumUser !== true;

/** Members a member in private mode has let know her: those she liked, and those she has a conversation with. */
const knownTo = (db: Db, member: UserRecord, viewer: UserRecord): boolean =>
  likedBy(viewer).includes(member._id) || !!conversationBetween(db, member._id, viewer._id);

/**
 * Whether the member's own switches let the viewer find her on the search
 * screen: "男性無料会員に自分を表示しない" keeps her from men without the paid
 * membership; private mode keeps her from everyone she has not let know her.
 */
export function showsOnSearchTo(db: Db, member: UserRecord, viewer: UserRecord): boolean {
  if (member.fields.hiddenMeForNonPremium === true && isFreeMan(viewer)) return false;
  if (member.fields.isPrivateMode === true && !knownTo(db, member, viewer)) return false;
  return true;
}

/** Members the viewer may meet: meetable, of the other gender, not the operator, no block between them. */
export function visibleMembers(db: Db, viewer: UserRecord): UserRecord[] {
  return [...db.users.values()].filter(
    (u) =>
      u._id !== viewer._id &&
      isMeetable(u) &&
      u.role !== 'admin' &&
      (!viewer.gender || !u.gender || u.gender !== viewer.gender) &&
      !isBlockedBetween(db, viewer, u),
  );
}

/**
 * A block list holds numbers as an address book may write them; it takes
 * every contact of a large address book, and no entry longer than a number
 * with its spaces, brackets and extension.
 */
export const BLOCK_LIST_MAX = 5000;
export const BLOCK_ENTRY_MAX = 32;

const OWN_COLUMNS = ['nickname', 'gender', 'birthday', 'location', 'email', 'mainAvatar', 'newUser'] as const;

export const isE164 = (phone: unknown): phone is string => typeof phone === 'string' && /^\+[1-9]\d{7,14}$/.test(phone);

/** What an account may set before its number is confirmed: the profile form's fields and the number itself. */
export const SIGN_UP_FIELDS = ['nickname', 'phone', 'password', 'birthday', 'gender', 'location'];

/** Checks the whole input, then merges it into the member; a field left out stays as it is. */
export function applyUserInput(db: Db, user: UserRecord, input: Record<string, unknown>): void {
  if (!user.isPhoneAuth) {
    const other = Object.keys(input).find((k) => input[k] !== undefined && !SIGN_UP_FIELDS.includes(k));
    if (other) requireUser({ db, user } as Ctx);
  }
  const { fields, changes } = checkUserInput(db, user, input);
  for (const change of changes) change();
  for (const [key, value] of Object.entries(fields)) {
    if ((OWN_COLUMNS as readonly string[]).includes(key)) {
      (user as unknown as Record<string, unknown>)[key] = value;
    } else if (value === null) {
      delete user.fields[key];
    } else {
      user.fields[key] = value;
    }
  }
}

/** Marks a member read through the profile query, the one view that carries the phone number. */
const PROFILE_VIEW = Symbol('profile view');

/**
 * The member profile of `id` as the viewer may see it: none for an account
 * that is closed, suspended or unfinished, or for a member who has blocked
 * the viewer.
 */
function profileFor(db: Db, viewer: UserRecord, id: string): Record<string, unknown> | null {
  const u = db.users.get(id);
  if (!u) return null;
  if (u._id !== viewer._id && (!isMeetable(u) || hasBlocked(db, u, viewer))) return null;
  return { ...toGqlUser(u), [PROFILE_VIEW]: true };
}

/**
 * Whether a read of a member is a visit of the profile: the profile screen
 * asks for the self-introduction, the chat header only for photo and status.
 */
const isProfileRead = (info: GraphQLResolveInfo | undefined): boolean =>
  !!info?.fieldNodes.some((node) =>
    node.selectionSet?.selections.some((s) => s.kind === 'Field' && s.name.value === 'about'),
  );

/** A visit leaves one footprint per visitor, moved to the top by each new visit, unless the visitor turned them off. */
function recordVisit(db: Db, visitor: UserRecord, visitedId: string): void {
  // Private mode leaves no trace either.
  if (
    visitor._id === visitedId ||
    visitor.fields.isFootprintEnable === false ||
    visitor.fields.isPrivateMode === true
  ) {
    return;
  }
  const id = `fp-${visitedId}-${visitor._id}`;
  const now = new Date().toISOString();
  const held = footprints(db).get(id);
  footprints(db).set(id, {
    _id: id,
    userId: visitedId,
    creatorId: visitor._id,
    createdAt: held?.createdAt ?? now,
    updatedAt: now,
  });
}

export const resolvers = {
  Query: {
    currentUser: (_: unknown, __: unknown, ctx: Ctx) => toGqlUser(requireAccount(ctx)),
    user: (_: unknown, args: { id: string }, ctx: Ctx, info?: GraphQLResolveInfo) => {
      const viewer = requireUser(ctx);
      const profile = profileFor(ctx.db, viewer, args.id);
      if (profile && isProfileRead(info)) recordVisit(ctx.db, viewer, args.id);
      return profile;
    },
    getUserList: (
      _: unknown,
      args: { type?: string | null; filter?: Filter | null; offset?: number | null; limit?: number | null },
      ctx: Ctx,
    ) => {
      const viewer = requireUser(ctx);
      const now = Date.now();
      const order =
        args.type === 'login'
          ? (a: UserRecord, b: UserRecord) => b.lastActivedAt.localeCompare(a.lastActivedAt)
          : (a: UserRecord, b: UserRecord) => b.createdAt.localeCompare(a.createdAt) || a._id.localeCompare(b._id);
      const list = visibleMembers(ctx.db, viewer)
        .filter((u) => showsOnSearchTo(ctx.db, u, viewer) && matches(u, args.filter ?? {}, now))
        .sort(order);
      return page(list, args.offset, args.limit).map(toGqlUser);
    },
    getAdminSetting: (_: unknown, __: unknown, ctx: Ctx) => {
      requireUser(ctx);
      return [...adminSettings(ctx.db).values()];
    },
  },
  Mutation: {
    updateUser: (_: unknown, args: { userInput: Record<string, unknown> }, ctx: Ctx) => {
      const user = requireAccount(ctx);
      applyUserInput(ctx.db, user, args.userInput);
      return toGqlUser(user);
    },
    checkValidPhone: async (_: unknown, args: { phone: string }, ctx: Ctx) => {
      const user = requireUser(ctx);
      // Each answer tells whether a number belongs to a member: only so many an hour.
      await spendOrRefuse(ctx.db, 'phoneCheck', user._id);
      return args.phone !== user.phone && freeMobileNumber(ctx.db, args.phone);
    },
    likeUser: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const viewer = requireUser(ctx);
      const target = ctx.db.users.get(args.id);
      if (
        !target ||
        target._id === viewer._id ||
        !isMeetable(target) ||
        target.role === 'admin' ||
        isBlockedBetween(ctx.db, viewer, target)
      ) {
        throw badRequest('このお相手にはいいね！できません');
      }
      const liked = likedBy(target);
      if (!liked.includes(viewer._id)) target.fields.likedBy = [...liked, viewer._id];
      return toGqlUser(target);
    },
    /**
     * Numbers are kept exactly as sent (typed, as an address book stores
     * them, or a member's stored number) and matched to members in E.164
     * form; removing takes away the entries with that very text, as the
     * member's list shows them.
     */
    blockUser: (_: unknown, args: { phone: string[]; action?: 'add' | 'remove' | null }, ctx: Ctx) => {
      const user = requireUser(ctx);
      const held = blockList(user);
      const sent = args.phone.filter((p) => p.trim() !== '');
      if (sent.some((p) => p.length > BLOCK_ENTRY_MAX)) throw badRequest('電話番号が長すぎます');
      if (args.action === 'remove') {
        const gone = new Set(sent);
        user.fields.blockList = held.filter((p) => !gone.has(p));
        return toGqlUser(user);
      }
      const kept = new Set(held);
      // kept exactly as sent, as the member's list shows them
      const added = sent.filter((p) => !kept.has(p));
      if (held.length + added.length > BLOCK_LIST_MAX) {
        throw badRequest(`ブロックできる電話番号は${BLOCK_LIST_MAX}件までです`);
      }
      user.fields.blockList = [...held, ...added];
      return toGqlUser(user);
    },
    deleteUser: (_: unknown, __: unknown, ctx: Ctx) => {
      const user = requireUser(ctx);
      user.status = 'deleted';
      for (const [token, id] of ctx.db.tokens) if (id === user._id) ctx.db.tokens.delete(token);
      return toGqlUser(user);
    },
  },
  User: {
    ...Object.fromEntries(OWN_ONLY.map((f) => [f, ownOnly(f)])),
    // Blocking by number needs the number of the member whose profile is open; no list carries it.
    phone: (parent: GqlUser & { [PROFILE_VIEW]?: true }, _: unknown, ctx: Ctx) =>
      isSelf(parent, ctx) || parent[PROFILE_VIEW] ? (parent.phone ?? null) : null,
    mainAvatar: (parent: GqlUser, _: unknown, ctx: Ctx) => photoAddress(ctx, parent.mainAvatar),
    avatar: (parent: GqlUser, _: unknown, ctx: Ctx) =>
      Array.isArray(parent.avatar) ? parent.avatar.map((a) => photoAddress(ctx, a) ?? '') : [],
    // A member who has blocked the reader is left out, as everywhere else the reader looks.
    liked: (parent: GqlUser, _: unknown, ctx: Ctx) =>
      (Array.isArray(parent.likedBy) ? (parent.likedBy as string[]) : [])
        .map((id) => ctx.db.users.get(id))
        .filter(
          (u): u is UserRecord => !!u && (!ctx.user || u._id === ctx.user._id || !hasBlocked(ctx.db, u, ctx.user)),
        )
        .map(toGqlUser),
    height: (parent: GqlUser) => (typeof parent.height === 'number' ? parent.height : null),
    newMsg: (parent: GqlUser, _: unknown, ctx: Ctx) =>
      isSelf(parent, ctx) ? unreadMessages(ctx.db, parent._id) : null,
    newNews: (parent: GqlUser, _: unknown, ctx: Ctx) => (isSelf(parent, ctx) ? unreadNews(ctx.db, parent._id) : null),
  },
};
