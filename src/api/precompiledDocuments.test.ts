import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { precompileDocuments } from '../../vite-graphql-documents';

/** A document without the text positions the tag keeps, for comparing with a precompiled one. */
const plain = (doc: DocumentNode) => {
  const { loc: _loc, ...rest } = doc as DocumentNode & { loc?: unknown };
  return JSON.parse(JSON.stringify(rest));
};

/** Runs a precompiled module's code (no imports left in it) and answers what it exports. */
function evaluate(code: string): Record<string, DocumentNode> {
  const body = code.replace(/export const (\w+) =/g, 'const $1 = exports.$1 =');
  const exports: Record<string, DocumentNode> = {};
  // eslint-disable-next-line no-new-func -- the module text the build would ship
  new Function('exports', body)(exports);
  return exports;
}

const FRAGMENT = `fragment Who on User {
    _id
    nickname
  }`;

// The tag is named through this, so that the document checks of src/ do not take these fixtures for documents of the app.
const TAG = 'gql';

describe('documents precompiled by the web build', () => {
  it('are the documents the tag makes: a query, a fragment joined in, aliases, and a fragment that comes twice', () => {
    const LIST_TEXT = 'query list($offset: Int) {\n    getUserList(offset: $offset) { ...Who }\n  }\n';
    const TWICE_TEXT = 'query two { currentUser { ...Who } }\n';
    const LIKE_TEXT = 'mutation like($id: ID!) { likeUser(id: $id) { _id liked: liked { _id } } }';
    const source = [
      "import { gql, type TypedDocumentNode } from '@apollo/client';",
      `export const WHO = ${TAG}\`\n  ${FRAGMENT}\n\`;`,
      `export const LIST = ${TAG}\`\n  ${LIST_TEXT}  \${WHO}\n\`;`,
      `export const TWICE = ${TAG}\`\n  ${TWICE_TEXT}  \${WHO}\n  \${WHO}\n\`;`,
      `export const LIKE = ${TAG}\`${LIKE_TEXT}\`;`,
    ].join('\n');
    const out = precompileDocuments(source, '/app/src/api/fixture.ts')!;
    // the tag is gone, the types stay for the compiler
    expect(out).not.toMatch(/\bgql\b/);
    expect(out).toContain("import { type TypedDocumentNode } from '@apollo/client';");

    const built = evaluate(out.replace(/^import .*$/m, ''));
    // the tag at run time, given the same texts and interpolations
    const WHO = gql(`\n  ${FRAGMENT}\n`);
    const LIST = gql([`\n  ${LIST_TEXT}  `, '\n'], WHO);
    const TWICE = gql([`\n  ${TWICE_TEXT}  `, '\n  ', '\n'], WHO, WHO);
    const LIKE = gql(LIKE_TEXT);
    expect(built.WHO).toEqual(plain(WHO));
    expect(built.LIST).toEqual(plain(LIST));
    expect(built.TWICE).toEqual(plain(TWICE));
    expect(built.TWICE.definitions).toHaveLength(2);
    expect(built.LIKE).toEqual(plain(LIKE));
  });

  it('leaves a file without the tag as it is, and keeps an import the file still uses otherwise', () => {
    expect(precompileDocuments("import { useQuery } from '@apollo/client';\nconst q = 1;", '/app/src/a.ts')).toBeNull();
    const out = precompileDocuments(
      `import { gql } from '@apollo/client';\nexport const Q = ${TAG}\`query { currentUser { _id } }\`;\nexport const tag = gql;`,
      '/app/src/b.ts',
    )!;
    expect(out).toContain("import { gql } from '@apollo/client';");
    expect(out).not.toContain(`${TAG}\``);
  });

  it('stops the build at a template that is not a document, naming the file and line', () => {
    expect(() =>
      precompileDocuments(
        `import { gql } from '@apollo/client';\n\nconst Q = ${TAG}\`query { currentUser { _id }\`;`,
        '/app/src/c.ts',
      ),
    ).toThrow(/\/app\/src\/c\.ts:3: a gql template that is not a GraphQL document/);
  });

  it('every template of the app compiles (tests and their support are not built)', () => {
    const root = path.join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$|[tT]estSupport/.test(name)) files.push(file);
      }
    };
    walk(root);
    const compiled = files.filter((file) => precompileDocuments(readFileSync(file, 'utf8'), file) !== null);
    expect(compiled.length).toBeGreaterThan(20);
    const tagged = new RegExp(`\\b${TAG}\``);
    for (const file of compiled) expect(precompileDocuments(readFileSync(file, 'utf8'), file)).not.toMatch(tagged);
  });
});
