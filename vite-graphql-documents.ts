import { parse, type DefinitionNode, type DocumentNode } from 'graphql';
import ts from 'typescript';
import type { Plugin } from 'vite';

/** Where `gql` comes from in our code. */
const GQL_SOURCES = new Set(['@apollo/client', 'graphql-tag']);

/**
 * A document as `gql` makes it, without the places in the text that each node
 * came from (the tag strips them too; nothing reads them).
 */
function withoutLocations<T>(node: T): T {
  if (Array.isArray(node)) return node.map(withoutLocations) as T;
  if (!node || typeof node !== 'object') return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key !== 'loc' && value !== undefined) out[key] = withoutLocations(value);
  }
  return out as T;
}

/**
 * The document of a `gql` template's own text (what stands between its
 * interpolations, which are documents of their own), as `gql` would parse it:
 * a fragment that comes twice under one name is kept once.
 */
export function compileTemplate(strings: readonly string[]): DocumentNode {
  const parsed = parse(strings.join('\n'));
  const seen = new Set<string>();
  const definitions: DefinitionNode[] = [];
  for (const definition of parsed.definitions) {
    if (definition.kind === 'FragmentDefinition') {
      if (seen.has(definition.name.value)) continue;
      seen.add(definition.name.value);
    }
    definitions.push(definition);
  }
  return withoutLocations({ kind: parsed.kind, definitions });
}

/**
 * Joins a template's document with the documents interpolated into it, as
 * `gql` does: each fragment name once, the first kept. Runs in the app, so it
 * is written out as source into each module that needs it.
 */
const JOIN_SOURCE = `(function (own, parts) {
  var seen = {};
  var definitions = [];
  [own].concat(parts).forEach(function (part) {
    if (!part || part.kind !== 'Document') throw new Error('a GraphQL document may join documents only');
    part.definitions.forEach(function (d) {
      if (d.kind === 'FragmentDefinition') {
        if (seen[d.name.value]) return;
        seen[d.name.value] = true;
      }
      definitions.push(d);
    });
  });
  return { kind: 'Document', definitions: definitions };
})`;

/** The `gql` names a file imports (`import { gql } …`, `import { gql as g } …`, `import gql from 'graphql-tag'`). */
function gqlBindings(
  source: ts.SourceFile,
): Array<{ name: string; specifier: ts.Node | null; declaration: ts.ImportDeclaration }> {
  const found: Array<{ name: string; specifier: ts.Node | null; declaration: ts.ImportDeclaration }> = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (!GQL_SOURCES.has(statement.moduleSpecifier.text)) continue;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (clause.name && statement.moduleSpecifier.text === 'graphql-tag') {
      found.push({ name: clause.name.text, specifier: null, declaration: statement });
    }
    if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
      for (const element of clause.namedBindings.elements) {
        if (!element.isTypeOnly && (element.propertyName ?? element.name).text === 'gql') {
          found.push({ name: element.name.text, specifier: element, declaration: statement });
        }
      }
    }
  }
  return found;
}

type Edit = { start: number; end: number; text: string };

/**
 * Replaces every `gql` template of one file by the document it stands for,
 * and the `gql` import with it. Throws, naming the file and line, on a
 * template that is not a GraphQL document.
 */
export function precompileDocuments(code: string, id: string): string | null {
  if (!code.includes('gql')) return null;
  const kind = id.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, true, kind);
  const bindings = gqlBindings(source);
  if (bindings.length === 0) return null;
  const names = new Set(bindings.map((b) => b.name));
  const edits: Edit[] = [];
  let remaining = 0;

  const visit = (node: ts.Node) => {
    if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && names.has(node.tag.text)) {
      const template = node.template;
      const strings = ts.isNoSubstitutionTemplateLiteral(template)
        ? [template.text]
        : [template.head.text, ...template.templateSpans.map((span) => span.literal.text)];
      const parts = ts.isNoSubstitutionTemplateLiteral(template)
        ? []
        : template.templateSpans.map((span) => span.expression.getText(source));
      let document: DocumentNode;
      try {
        document = compileTemplate(strings);
      } catch (e) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        throw new Error(`${id}:${line + 1}: a gql template that is not a GraphQL document: ${(e as Error).message}`);
      }
      const literal = JSON.stringify(document);
      const text = parts.length === 0 ? literal : `${JOIN_SOURCE}(${literal}, [${parts.join(', ')}])`;
      edits.push({ start: node.getStart(source), end: node.getEnd(), text });
      return;
    }
    if (
      ts.isIdentifier(node) &&
      names.has(node.text) &&
      !ts.isImportSpecifier(node.parent) &&
      !ts.isImportClause(node.parent)
    ) {
      // used otherwise than as a tag: the import stays
      remaining += 1;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (edits.length === 0) return null;

  if (remaining === 0) {
    for (const declaration of new Set(bindings.map((b) => b.declaration))) {
      const clause = declaration.importClause!;
      const named = clause.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings : null;
      const kept = (named?.elements ?? []).filter((e) => !bindings.some((b) => b.specifier === e));
      const keepsDefault =
        !!clause.name && !bindings.some((b) => b.specifier === null && b.declaration === declaration);
      const from = (declaration.moduleSpecifier as ts.StringLiteral).getText(source);
      const pieces = [
        ...(keepsDefault ? [clause.name!.text] : []),
        ...(kept.length ? [`{ ${kept.map((e) => e.getText(source)).join(', ')} }`] : []),
      ];
      edits.push({
        start: declaration.getStart(source),
        end: declaration.getEnd(),
        text: pieces.length ? `import ${pieces.join(', ')} from ${from};` : '',
      });
    }
  }

  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

/**
 * The app's GraphQL documents, parsed when the web build is made rather than
 * when the app starts: each `gql` template of our code becomes the document
 * it stands for, so neither the GraphQL parser nor the tag is downloaded or
 * run. The documents are the tag's own (interpolated fragments are joined in
 * as the tag joins them). Jest and the phone bundle keep the tag, which
 * makes the same documents at run time.
 */
export function graphqlDocuments(): Plugin {
  return {
    name: 'veltiq-graphql-documents',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/(src|web)\/.*\.tsx?$/.test(id) || id.includes('node_modules')) return null;
      const out = precompileDocuments(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
