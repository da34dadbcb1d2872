/**
 * The GraphQL documents the app sends: every template tagged with gql in
 * src/, with the fragments each one spreads taken from wherever they are
 * defined. Test support for the checks that hold the documents to the
 * service contract and the service's limits to the documents.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { Kind, parse, type DefinitionNode, type DocumentNode, type FragmentDefinitionNode } from 'graphql';

export const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

export type Found = { file: string; line: number; text: string };
export type ParsedDocument = Found & { doc: DocumentNode | null; error: Error | null };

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

export function appDocuments(): {
  templates: Found[];
  parsed: ParsedDocument[];
  fragments: Map<string, FragmentDefinitionNode[]>;
} {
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
  return { templates, parsed, fragments };
}

/** The fragments a document spreads but does not define, taken from the other documents. */
export function withFragments(doc: DocumentNode, fragments: Map<string, FragmentDefinitionNode[]>): DocumentNode {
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

export const fragmentOnly = (doc: DocumentNode) => doc.definitions.every((d) => d.kind === Kind.FRAGMENT_DEFINITION);
