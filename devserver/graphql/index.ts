import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createSchema } from 'graphql-yoga';
import { GraphQLScalarType, Kind } from 'graphql';
import type { Ctx } from './context';
import { resolvers as users } from './users';

type ResolverMap = Record<string, Record<string, unknown>>;

const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  serialize: (v) => (v instanceof Date ? v.toISOString() : v),
  parseValue: (v) => v,
  parseLiteral: (ast) => (ast.kind === Kind.STRING ? ast.value : null),
});

/** Each area of the stand-in contributes a resolver map; maps are merged per type. */
const areas: ResolverMap[] = [users];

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
    resolvers: { DateTime, ...mergeResolvers(areas) } as never,
  });
}
