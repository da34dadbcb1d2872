import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

type Reexport = { from: string; name: string };

/**
 * Our index files (src/components/index.ts, src/common/utils/index.ts…) pass
 * on the exports of the files beside them. The bundler places every file an
 * index names in the chunk that holds the index, so one name taken from an
 * index by the start path pulled every screen-only helper (the phone-number
 * rules, the photo picker, the wheel picker…) into the first download. This
 * plugin makes each of our files import a name from the file that defines it
 * instead, so a helper lands in the chunks of the screens that use it.
 *
 * The same holds for a library's index that declares itself free of side
 * effects ("sideEffects": false): `gql` from @apollo/client alone pulled the
 * whole GraphQL parser in.
 *
 * Only files whose every statement is `export { … } from '…'` count as such
 * an index; any other import is left as written.
 */
export function directImports(): Plugin {
  const barrels = new Map<string, Map<string, Reexport> | null>();
  const pureByPackage = new Map<string, boolean>();

  /** A file of ours, or of a library whose package.json says it has no side effects. */
  function mayBypass(file: string): boolean {
    if (!file.includes('/node_modules/')) return /\/(src|web)\//.test(file);
    for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
      const manifest = path.join(dir, 'package.json');
      if (!existsSync(manifest)) continue;
      let pure = pureByPackage.get(manifest);
      if (pure === undefined) {
        const parsed = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string; sideEffects?: unknown };
        // a nested package.json without a name only sets the module type of its folder
        if (!parsed.name && parsed.sideEffects === undefined) continue;
        pure = parsed.sideEffects === false;
        pureByPackage.set(manifest, pure);
      }
      return pure;
    }
    return false;
  }

  /** name → where it comes from, or null when the file is not a pure index */
  function barrelOf(file: string): Map<string, Reexport> | null {
    if (barrels.has(file)) return barrels.get(file)!;
    let names: Map<string, Reexport> | null = null;
    if (/\.(tsx?|m?js)$/.test(file) && mayBypass(file)) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
      names = new Map();
      for (const statement of source.statements) {
        const reexport =
          ts.isExportDeclaration(statement) &&
          statement.moduleSpecifier &&
          ts.isStringLiteral(statement.moduleSpecifier) &&
          statement.exportClause &&
          ts.isNamedExports(statement.exportClause);
        if (!reexport) {
          names = null;
          break;
        }
        if (statement.isTypeOnly) continue;
        const from = (statement.moduleSpecifier as ts.StringLiteral).text;
        for (const element of (statement.exportClause as ts.NamedExports).elements) {
          if (element.isTypeOnly) continue;
          names.set(element.name.text, { from, name: (element.propertyName ?? element.name).text });
        }
      }
      if (names && names.size === 0) names = null;
    }
    barrels.set(file, names);
    return names;
  }

  return {
    name: 'veltiq-direct-imports',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\/(src|web)\/.*\.tsx?$/.test(id) || id.includes('node_modules') || !code.includes('import')) return null;
      const kind = id.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
      const source = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, false, kind);
      const edits: Array<{ start: number; end: number; text: string }> = [];
      for (const statement of source.statements) {
        if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
        const clause = statement.importClause;
        const from = statement.moduleSpecifier.text;
        if (!clause || clause.isTypeOnly || clause.name) continue;
        if (!clause.namedBindings || !ts.isNamedImports(clause.namedBindings)) continue;
        const resolved = await this.resolve(from, id);
        const barrel = resolved && !resolved.external ? barrelOf(resolved.id.split('?')[0]) : null;
        if (!resolved || !barrel) continue;

        const kept: string[] = [];
        const moved = new Map<string, string[]>();
        for (const element of clause.namedBindings.elements) {
          const imported = (element.propertyName ?? element.name).text;
          const local = element.name.text;
          const origin = element.isTypeOnly ? undefined : barrel.get(imported);
          if (!origin) {
            kept.push(element.getText(source));
            continue;
          }
          const target = await this.resolve(origin.from, resolved.id);
          if (!target || target.external) {
            kept.push(element.getText(source));
            continue;
          }
          const list = moved.get(target.id) ?? [];
          list.push(origin.name === local ? local : `${origin.name} as ${local}`);
          moved.set(target.id, list);
        }
        if (moved.size === 0) continue;
        const lines = [...moved].map(([file, list]) => `import { ${list.join(', ')} } from ${JSON.stringify(file)};`);
        if (kept.length) lines.unshift(`import { ${kept.join(', ')} } from ${JSON.stringify(from)};`);
        edits.push({ start: statement.getStart(source), end: statement.getEnd(), text: lines.join('\n') });
      }
      if (edits.length === 0) return null;
      let out = code;
      for (const edit of edits.reverse()) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
      return { code: out, map: null };
    },
  };
}
