/**
 * The stand-in's whole state: plain maps in memory, built fresh by `createDb`
 * so each server (and each test) starts from the same seed.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

export type Gender = 'male' | 'female';

export type UserRecord = {
  _id: string;
  phone: string | null;
  password: string | null;
  facebookId: string | null;
  provider: 'facebook' | 'phone';
  nickname: string;
  gender: Gender | null;
  birthday: string | null;
  location: string | null;
  email: string | null;
  role: 'user' | 'vip' | 'admin';
  status: 'active' | 'deleted' | 'banned';
  newUser: boolean;
  isPhoneAuth: boolean;
  mainAvatar: string | null;
  createdAt: string;
  lastActivedAt: string;
  /** Every other member field (profile vocabularies, settings…), as GraphQL names them. */
  fields: Record<string, unknown>;
};

export type CodePurpose = 'verify_phone' | 'reset_password' | 'edit_phone';

export type SentCode = { phone: string; code: string; purpose: CodePurpose; via: 'sms' | 'call'; at: string };

export type Db = {
  users: Map<string, UserRecord>;
  /** bearer token -> user id */
  tokens: Map<string, string>;
  /** every code "sent" by SMS or call, newest last */
  codes: SentCode[];
  /** reset-password token -> user id; removed once used */
  resetTokens: Map<string, string>;
  /** anything later areas keep (conversations, entries…), by collection name */
  collections: Map<string, Map<string, Record<string, unknown>>>;
  /** how much the seed makes; the tests' seed unless a benchmark asks for more */
  seedSizes: SeedSizes;
};

/**
 * How much the seed makes. The default is the seed that the tests, the
 * browser tests and the README describe; a benchmark asks for more to see how
 * the client bears a long history.
 */
export type SeedSizes = {
  /** members of each gender besides the demo accounts */
  members: number;
  /** conversations the male demo member's list shows; null leaves those the seed has */
  conversations: number | null;
  /** messages of the male demo member's long chat */
  chatMessages: number;
};

export const DEFAULT_SEED_SIZES: SeedSizes = { members: 65, conversations: null, chatMessages: 1212 };

/** The seed's sizes from SEED_MEMBERS, SEED_CONVERSATIONS and SEED_CHAT_MESSAGES; unset ones stay as the default. */
export function seedSizesFromEnv(env: Record<string, string | undefined> = process.env): Partial<SeedSizes> {
  const sizes: Partial<SeedSizes> = {};
  const read = (name: string): number | undefined => {
    const text = env[name];
    if (text === undefined || text.trim() === '') return undefined;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${text}"`);
    return n;
  };
  const members = read('SEED_MEMBERS');
  const conversations = read('SEED_CONVERSATIONS');
  const chatMessages = read('SEED_CHAT_MESSAGES');
  if (members !== undefined) sizes.members = members;
  if (conversations !== undefined) sizes.conversations = conversations;
  if (chatMessages !== undefined) sizes.chatMessages = chatMessages;
  return sizes;
}

/**
 * A collection that also keeps its records in groups (a conversation's
 * messages, a member's conversations), so that a read of one group does not
 * walk the whole collection. A record's groups are taken when it is stored:
 * the fields they come from (a message's conversation, a conversation's
 * members) are set before and never change after.
 */
export class GroupedMap<V> extends Map<string, V> {
  private groups = new Map<string, Map<string, V>>();
  private groupsOfKey = new Map<string, readonly string[]>();
  private sorted = new Map<string, V[]>();

  constructor(private readonly groupsOf: (value: V) => readonly string[]) {
    super();
  }

  set(key: string, value: V): this {
    this.leaveGroups(key);
    super.set(key, value);
    // the base constructor stores nothing, so the fields are there by now
    const names = this.groupsOf(value);
    this.groupsOfKey.set(key, names);
    for (const name of names) {
      let group = this.groups.get(name);
      if (!group) {
        group = new Map();
        this.groups.set(name, group);
      }
      group.set(key, value);
      this.sorted.delete(name);
    }
    return this;
  }

  delete(key: string): boolean {
    this.leaveGroups(key);
    return super.delete(key);
  }

  clear(): void {
    this.groups.clear();
    this.groupsOfKey.clear();
    this.sorted.clear();
    super.clear();
  }

  /** The records of one group, in the order they were stored. */
  group(name: string): IterableIterator<V> {
    return (this.groups.get(name) ?? new Map<string, V>()).values();
  }

  groupSize(name: string): number {
    return this.groups.get(name)?.size ?? 0;
  }

  /**
   * The records of one group in `order`, sorted once per change of the group.
   * The answer is shared: read it, never change it.
   */
  sortedGroup(name: string, order: (a: V, b: V) => number): readonly V[] {
    let list = this.sorted.get(name);
    if (!list) {
      list = [...this.group(name)].sort(order);
      this.sorted.set(name, list);
    }
    return list;
  }

  private leaveGroups(key: string): void {
    for (const name of this.groupsOfKey.get(key) ?? []) {
      const group = this.groups.get(name);
      group?.delete(key);
      if (group && group.size === 0) this.groups.delete(name);
      this.sorted.delete(name);
    }
    this.groupsOfKey.delete(key);
  }
}

/** A collection kept in groups (see `GroupedMap`); made on first use like `collection`. */
export function groupedCollection<V>(db: Db, name: string, groupsOf: (value: V) => readonly string[]): GroupedMap<V> {
  const held = db.collections.get(name);
  if (held instanceof GroupedMap) return held as unknown as GroupedMap<V>;
  const grouped = new GroupedMap<V>(groupsOf);
  // records stored before the first grouped read keep their order
  for (const [key, value] of held ?? []) grouped.set(key, value as unknown as V);
  db.collections.set(name, grouped as unknown as Map<string, Record<string, unknown>>);
  return grouped;
}

export const DEMO_PASSWORD = 'password123';

export const newId = (): string => randomBytes(12).toString('hex');
export const newToken = (): string => randomUUID() + randomUUID();
/** Six digits from a cryptographic source: a code must not be foreseeable from earlier ones. */
export const sixDigitCode = (): string => String(randomInt(100000, 1000000));

export function makeUser(partial: Partial<UserRecord> & Pick<UserRecord, 'nickname'>): UserRecord {
  const now = new Date().toISOString();
  return {
    _id: newId(),
    phone: null,
    password: null,
    facebookId: null,
    provider: 'phone',
    gender: null,
    birthday: null,
    location: null,
    email: null,
    role: 'user',
    status: 'active',
    newUser: false,
    isPhoneAuth: true,
    mainAvatar: null,
    createdAt: now,
    lastActivedAt: now,
    fields: {},
    ...partial,
  };
}

export function collection(db: Db, name: string): Map<string, Record<string, unknown>> {
  let c = db.collections.get(name);
  if (!c) {
    c = new Map();
    db.collections.set(name, c);
  }
  return c;
}

/** Seeds one area; sizes that a benchmark may raise are in `db.seedSizes`. */
export type Seeder = (db: Db) => void;

const seeders: Seeder[] = [];

/** Areas of the stand-in register their seed data here; each runs on every fresh db. */
export function registerSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function createDb(sizes: Partial<SeedSizes> = {}): Db {
  const seedSizes = { ...DEFAULT_SEED_SIZES, ...sizes };
  // the seed names some of its members (partners, blocked numbers), so there are never fewer
  if (seedSizes.members < DEFAULT_SEED_SIZES.members) {
    throw new Error(`the seed needs at least ${DEFAULT_SEED_SIZES.members} members of each gender`);
  }
  const db: Db = {
    users: new Map(),
    tokens: new Map(),
    codes: [],
    resetTokens: new Map(),
    collections: new Map(),
    seedSizes,
  };
  seedCore(db);
  for (const seed of seeders) seed(db);
  return db;
}

/** The demo accounts named in the README. */
export const DEMO = {
  male: { phone: '+819011110001', nickname: 'たろう' },
  female: { phone: '+819011110002', nickname: 'はなこ' },
  banned: { phone: '+819011110003' },
  deleted: { phone: '+819011110004' },
  invalid: { phone: '+819011110005' },
} as const;

function seedCore(db: Db): void {
  const add = (u: UserRecord) => db.users.set(u._id, u);
  add(
    makeUser({
      _id: 'u-demo-male',
      phone: DEMO.male.phone,
      password: DEMO_PASSWORD,
      nickname: DEMO.male.nickname,
      gender: 'male',
      birthday: '1990-04-01',
      location: '東京',
    }),
  );
  add(
    makeUser({
      _id: 'u-demo-female',
      phone: DEMO.female.phone,
      password: DEMO_PASSWORD,
      nickname: DEMO.female.nickname,
      gender: 'female',
      birthday: '1995-08-15',
      location: '大阪',
    }),
  );
  add(
    makeUser({
      _id: 'u-banned',
      phone: DEMO.banned.phone,
      password: DEMO_PASSWORD,
      nickname: 'banned',
      gender: 'male',
      status: 'banned',
    }),
  );
  add(
    makeUser({
      _id: 'u-deleted',
      phone: DEMO.deleted.phone,
      password: DEMO_PASSWORD,
      nickname: 'deleted',
      gender: 'male',
      status: 'deleted',
    }),
  );
  add(
    makeUser({
      _id: 'u-invalid',
      phone: DEMO.invalid.phone,
      password: DEMO_PASSWORD,
      nickname: 'invalid',
      gender: 'male',
      fields: { invalid: true },
    }),
  );
  add(makeUser({ _id: 'u-admin', nickname: '運営事務局', role: 'admin', gender: 'female' }));
}

/**
 * Whether the account holds its phone number, so that no other account may
 * take it: once the number is confirmed by a code, and for good once the
 * account is closed or suspended. An account still signing up holds nothing.
 */
export const holdsNumber = (u: UserRecord): boolean => u.isPhoneAuth || u.status !== 'active';

/** The account that holds the number, if any. */
export const numberHolder = (db: Db, phone: string): UserRecord | undefined => {
  for (const u of db.users.values()) if (u.phone === phone && holdsNumber(u)) return u;
  return undefined;
};

export function issueToken(db: Db, userId: string): string {
  const token = newToken();
  db.tokens.set(token, userId);
  return token;
}

/** The token of an "authorization" value ("Bearer <token>"), or null. */
export function bearerToken(authorization: string | null | undefined): string | null {
  const m = authorization ? /^Bearer (.+)$/.exec(authorization) : null;
  return m ? m[1] : null;
}

export function userForToken(db: Db, authorization: string | null | undefined): UserRecord | null {
  const token = bearerToken(authorization);
  const id = token ? db.tokens.get(token) : undefined;
  return (id && db.users.get(id)) || null;
}

/** Records a code as sent and prints it, since nothing really goes out by SMS or call here. */
export function sendCode(db: Db, phone: string, purpose: CodePurpose, via: 'sms' | 'call' = 'sms'): string {
  const code = sixDigitCode();
  db.codes.push({ phone, code, purpose, via, at: new Date(Date.now()).toISOString() });
  console.log(`[devserver] ${via} code for ${phone} (${purpose}): ${code}`);
  return code;
}

export function latestCode(db: Db, phone: string, purpose?: CodePurpose): SentCode | undefined {
  for (let i = db.codes.length - 1; i >= 0; i--) {
    const c = db.codes[i];
    if (c.phone === phone && (!purpose || c.purpose === purpose)) return c;
  }
  return undefined;
}
