/**
 * Every GraphQL document written in src/ (each template tagged with gql) must be valid
 * against the service contract, so a misspelt field or argument fails CI.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  buildSchema,
  Kind,
  NoUnusedFragmentsRule,
  parse,
  print,
  specifiedRules,
  validate,
  type DefinitionNode,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLInputObjectType,
} from 'graphql';
import type { UpdateUserInput } from './types';
import { depthLimitRule, MAX_QUERY_DEPTH } from '../../devserver/graphql/depth';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');
const schema = buildSchema(readFileSync(path.join(ROOT, 'schema.graphql'), 'utf8'));

type Found = { file: string; line: number; text: string };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(name) ? [full] : [];
  });
}

/**
 * The gql templates of a source text. Interpolations hold fragment documents,
 * which are found on their own; their spreads are resolved by name below.
 */
function templatesIn(file: string): Found[] {
  const source = readFileSync(file, 'utf8');
  const found: Found[] = [];
  const tag = /\bgql\s*`/g;
  let m: RegExpExecArray | null;
  while ((m = tag.exec(source))) {
    let i = tag.lastIndex;
    let text = '';
    let depth = 0;
    for (; i < source.length; i++) {
      const c = source[i];
      if (depth === 0 && c === '`') break;
      if (depth === 0 && c === '$' && source[i + 1] === '{') {
        depth = 1;
        i++;
        continue;
      }
      if (depth > 0) {
        if (c === '{') depth++;
        if (c === '}') depth--;
        continue;
      }
      text += c;
    }
    found.push({ file: path.relative(ROOT, file), line: source.slice(0, m.index).split('\n').length, text });
    tag.lastIndex = i + 1;
  }
  return found;
}

const templates = sourceFiles(SRC).flatMap(templatesIn);

const parsed = templates.map((t) => {
  try {
    return { ...t, doc: parse(t.text) as DocumentNode, error: null };
  } catch (e) {
    return { ...t, doc: null, error: e as Error };
  }
});

const fragments = new Map<string, FragmentDefinitionNode[]>();
for (const p of parsed) {
  for (const d of p.doc?.definitions ?? []) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, [...(fragments.get(d.name.value) ?? []), d]);
  }
}

/** The fragments a document spreads but does not define, taken from the other documents. */
function withFragments(doc: DocumentNode): DocumentNode {
  const defined = new Set(
    doc.definitions
      .filter((d) => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => (d as FragmentDefinitionNode).name.value),
  );
  const extra: DefinitionNode[] = [];
  const visit = (text: string) => {
    for (const [, name] of text.matchAll(/\.\.\.\s*([_A-Za-z][_0-9A-Za-z]*)/g)) {
      if (name === 'on' || defined.has(name)) continue;
      const def = fragments.get(name)?.[0];
      if (!def) continue;
      defined.add(name);
      extra.push(def);
      visit(def.loc?.source.body.slice(def.loc.start, def.loc.end) ?? '');
    }
  };
  visit(doc.loc?.source.body ?? '');
  return { ...doc, definitions: [...doc.definitions, ...extra] };
}

const fragmentOnly = (doc: DocumentNode) => doc.definitions.every((d) => d.kind === Kind.FRAGMENT_DEFINITION);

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
    // The stand-in refuses what nests deeper than the app's own documents do.
    const errors = validate(schema, doc, [...rules, depthLimitRule(MAX_QUERY_DEPTH)]).map((e) => e.message);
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
