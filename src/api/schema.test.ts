/**
 * Every GraphQL document written in src/ (each template tagged with gql) must be valid
 * against the service contract, so a misspelt field or argument fails CI.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  buildSchema,
  Kind,
  NoUnusedFragmentsRule,
  print,
  specifiedRules,
  validate,
  type FragmentDefinitionNode,
  type GraphQLInputObjectType,
} from 'graphql';
import type { UpdateUserInput } from './types';
import { appDocuments, fragmentOnly, ROOT, withFragments as withFragmentsFrom } from '../testSupport/appDocuments';

const schema = buildSchema(readFileSync(path.join(ROOT, 'schema.graphql'), 'utf8'));
const { templates, parsed, fragments } = appDocuments();
const withFragments = (doc: Parameters<typeof withFragmentsFrom>[0]) => withFragmentsFrom(doc, fragments);

describe('GraphQL documents against schema.graphql', () => {
  test('the documents of src/ are found, the shared ones among them', () => {
    expect(templates.length).toBeGreaterThanOrEqual(8);
    const names = parsed.flatMap((p) =>
      (p.doc?.definitions ?? []).map((d) => ('name' in d && d.name ? d.name.value : '(anonymous)')),
    );
    for (const name of [
      'getUserList',
      'getEntryList',
      'checkValidPhone',
      'allConversations',
      'getAnnouncementList',
      'userMetadata',
      'ConversationItem',
      'MessageItem',
    ]) {
      expect(names).toContain(name);
    }
  });

  test('no two operations share a name', () => {
    const byName = new Map<string, string[]>();
    for (const p of parsed) {
      for (const d of p.doc?.definitions ?? []) {
        if (d.kind !== Kind.OPERATION_DEFINITION || !d.name) continue;
        byName.set(d.name.value, [...(byName.get(d.name.value) ?? []), `${p.file}:${p.line}`]);
      }
    }
    const shared = [...byName].filter(([, places]) => places.length > 1);
    expect(shared).toEqual([]);
  });

  test('no operation is written twice without a name that tells the copies apart', () => {
    // The same operation and selection declared again, unnamed, is one document declared twice;
    // copies under names of their own are told apart in requests and logs.
    const bodies = new Map<string, Array<{ at: string; name: string }>>();
    for (const p of parsed) {
      for (const d of p.doc?.definitions ?? []) {
        if (d.kind !== Kind.OPERATION_DEFINITION) continue;
        const body = print({ ...d, name: undefined });
        bodies.set(body, [...(bodies.get(body) ?? []), { at: `${p.file}:${p.line}`, name: d.name?.value ?? '' }]);
      }
    }
    const twice = [...bodies.values()]
      .filter((copies) => copies.length > 1 && copies.some((c) => c.name === ''))
      .map((copies) => copies.map((c) => c.at));
    expect(twice).toEqual([]);
  });

  test('no two different fragments share a name', () => {
    const body = (d: FragmentDefinitionNode) => print(d);
    const clashes = [...fragments].filter(([, defs]) => new Set(defs.map(body)).size > 1).map(([name]) => name);
    expect(clashes).toEqual([]);
  });

  test.each(parsed.map((p) => [`${p.file}:${p.line}`, p] as const))('%s', (_where, p) => {
    if (p.error) throw new Error(`does not parse: ${p.error.message}`);
    const doc = withFragments(p.doc!);
    // A fragment on its own is used by documents elsewhere.
    const rules = fragmentOnly(doc) ? specifiedRules.filter((r) => r !== NoUnusedFragmentsRule) : specifiedRules;
    const errors = validate(schema, doc, rules).map((e) => e.message);
    expect(errors).toEqual([]);
  });
});

test('the UpdateUserInput record type names exactly the fields of the schema input', () => {
  // Listing every key of the type here makes tsc catch a key added to or dropped from it.
  const typed: Record<keyof UpdateUserInput, true> = {
    nickname: true,
    birthday: true,
    gender: true,
    location: true,
    phone: true,
    password: true,
    email: true,
    height: true,
    hometown: true,
    interest: true,
    meetExpectation: true,
    bodyType: true,
    education: true,
    salary: true,
    job: true,
    companyName: true,
    marriageStatus: true,
    sake: true,
    tobacco: true,
    familyStatus: true,
    livingStatus: true,
    todayWord: true,
    about: true,
    mainAvatar: true,
    avatar: true,
    deviceId: true,
    appflyerUID: true,
    newUser: true,
    hiddenMeForNonPremium: true,
    messageTemplate: true,
    doShowTemplate: true,
    isFootprintEnable: true,
    isPrivateMode: true,
  };
  const input = schema.getType('UpdateUserInput') as GraphQLInputObjectType;
  expect(Object.keys(typed).sort()).toEqual(Object.keys(input.getFields()).sort());
});
