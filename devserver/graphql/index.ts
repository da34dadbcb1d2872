import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createSchema } from 'graphql-yoga';
import { GraphQLScalarType, Kind } from 'graphql';
import type { Ctx } from './context';
import { resolvers as users } from './users';
import { resolvers as conversations } from './conversations';
import { resolvers as entries } from './entries';
import { resolvers as announcements } from './announcements';
import { resolvers as footprints } from './footprints';
import { resolvers as photos } from './photos';
import { resolvers as phoneVerify } from './phoneVerify';
import { resolvers as reports } from './reports';
import { resolvers as messages } from './messages';
import { resolvers as verifications } from './verifications';
import { resolvers as account } from './account';
import { resolvers as notificationSettings } from './notificationSettings';
import { resolvers as feedback } from './feedback';

type ResolverMap = Record<string, Record<string, unknown>>;

const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  serialize: (v) => (v instanceof Date ? v.toISOString() : v),
  parseValue: (v) => v,
  parseLiteral: (ast) => (ast.kind === Kind.STRING ? ast.value : null),
});

const invalidHeight = () => new TypeError('height must be a whole number of centimetres or the empty text');

/** A whole number of centimetres; the empty text (or null) clears the height. */
function parseHeight(v: unknown): number | null {
  if (v === null || v === '') return null;
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0 || n > 300) throw invalidHeight();
  return n;
}

const HeightValue = new GraphQLScalarType({
  name: 'HeightValue',
  serialize: (v) => v,
  parseValue: parseHeight,
  parseLiteral: (ast) => {
    if (ast.kind === Kind.INT || ast.kind === Kind.STRING)
      return parseHeight(ast.kind === Kind.INT ? Number(ast.value) : ast.value);
    if (ast.kind === Kind.NULL) return null;
    throw invalidHeight();
  },
});

/** Each area of the stand-in contributes a resolver map; maps are merged per type. */
const areas: ResolverMap[] = [
  users,
  conversations,
  messages,
  entries,
  announcements,
  footprints,
  photos,
  phoneVerify,
  reports,
  // after users: the member's profileStatus comes from the reviews
  verifications,
  account,
  feedback,
  notificationSettings,
];

export function mergeResolvers(maps: ResolverMap[]): ResolverMap {
  const out: ResolverMap = {};
  for (const map of maps) {
    for (const [type, fields] of Object.entries(map)) {
      out[type] = { ...(out[type] ?? {}), ...fields };
    }
  }
  return out;
}

export const SCHEMA_PATH = path.resolve(__dirname, '../../schema.graphql');

export function buildSchema() {
  return createSchema<Ctx>({
    typeDefs: readFileSync(SCHEMA_PATH, 'utf8'),
    resolvers: { DateTime, HeightValue, ...mergeResolvers(areas) } as never,
  });
}
