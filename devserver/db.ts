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
};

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

export type Seeder = (db: Db) => void;

const seeders: Seeder[] = [];

/** Areas of the stand-in register their seed data here; each runs on every fresh db. */
export function registerSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function createDb(): Db {
  const db: Db = {
    users: new Map(),
    tokens: new Map(),
    codes: [],
    resetTokens: new Map(),
    collections: new Map(),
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
