/**
 * Test support: a valid answer to any operation the app sends, built from the
 * service contract (schema.graphql) and the operation's own selection, with
 * values a member of the service would see (dates, photo addresses, areas).
 * Ids are stable by type and list position, so that the same member seen by
 * two screens is one record in the client's cache; the signed-in member is
 * `me`, and `user(id)` answers the member that was asked for.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  buildSchema,
  getNamedType,
  isAbstractType,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  parse,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * `idOf` gives this id to the root `currentUser`, `objectValue` compares against it to set `me`,
 * and the test's signed-in store uses it as `userId`, so all three must keep the same value.
 */
export const SIGNED_IN_ID = 'me';

/** The fixed "now" of the fuzz run; dates of the fixtures lie shortly before it. */
export const FUZZ_NOW = new Date('2026-12-26T12:00:00+09:00');

/**
 * Read once when the module loads, relative to this directory, so the working directory of the
 * test run does not matter.
 */
const schema = buildSchema(readFileSync(path.resolve(__dirname, '../../../schema.graphql'), 'utf8'));

/**
 * Holds for nested lists too, so positions run from 0 to 2 everywhere.
 */
const LIST_LENGTH = 3;
const PHOTO = (n: number) => `https://photos.example/p${n}.jpg?w=800&h=800&verify=ok`;

/**
 * Passed down as spread copies and never mutated, so a change for one field or list item cannot
 * leak into its siblings.
 */
type Ctx = {
  fragments: Record<string, FragmentDefinitionNode>;
  variables: Record<string, unknown>;
  /** the nearest list position, for ids and varied values */
  index: number;
  rootField: string;
  /** the root field's own value (not what lies inside it) */
  top: boolean;
  /** inside the signed-in member's own record */
  me: boolean;
};

/**
 * Chosen by field name first; `parent` only matters where types share a name, such as `status` or
 * `type`. The `% 10` keeps birthdays and phone numbers at a fixed length.
 */
const text = (parent: string, field: string, ctx: Ctx): string => {
  const n = ctx.index;
  switch (field) {
    case 'nickname':
      return ctx.rootField === 'currentUser' ? 'たろう' : `はなこ${n}`;
    case 'birthday':
      return `199${n % 10}-04-01`;
    case 'gender':
      return ctx.me ? 'male' : 'female';
    case 'location':
    case 'hometown':
      return '東京都';
    case 'job':
      return '会社員';
    case 'mainAvatar':
    case 'link':
    case 'image':
      return PHOTO(n);
    case 'phone':
      return `+8190123400${n % 10}${n % 10}`;
    case 'email':
      return `member${n}@example.com`;
    case 'provider':
      return 'phone';
    case 'role':
      return 'user';
    case 'status':
      return parent === 'User' ? 'active' : parent === 'Message' ? 'read' : 'verified';
    case 'type':
      return parent === 'Message' ? 'text' : parent === 'AdminSetting' ? 'HIDE_LIST' : 'other';
    case 'content':
      return parent === 'Announcement' ? '<p>お知らせです</p>' : `こんにちは${n}`;
    case 'title':
      return `お知らせ${n}`;
    default:
      return `${field}の値${n}`;
  }
};

/**
 * `_id` normally gets its value in `objectValue`; the `ID` case serves other ID fields.
 */
function scalarValue(typeName: string, parent: string, field: string, ctx: Ctx): unknown {
  switch (typeName) {
    case 'ID':
      return `${parent.toLowerCase()}${ctx.index}`;
    case 'String':
      return text(parent, field, ctx);
    case 'DateTime':
      // Position 0 is one hour before `FUZZ_NOW` (02:00 UTC) and position 2 is three hours before
      // (00:00 UTC), so lists run from newest to oldest.
      return new Date(FUZZ_NOW.getTime() - (ctx.index + 1) * 3600_000).toISOString();
    case 'Int':
    case 'HeightValue':
      if (field === 'height') return 170;
      if (field === 'width') return 800;
      if (field === 'newNews') return 0;
      return 1;
    case 'Float':
      return 1.5;
    case 'Boolean':
      // A Boolean directly on the root type is the result of the whole operation, so it reports
      // success.
      if (parent === 'Query' || parent === 'Mutation') return true;
      return ['isAvailable', 'active', 'isPhoneAuth', 'isFootprintEnable'].includes(field);
    default:
      return null;
  }
}

/**
 * Arguments count only at the root. `user(id: "user2")` answers `user2`, the same id as the member
 * at position 2 of any list of users. Without a string `id` it falls back to type name and
 * position.
 */
function idOf(type: GraphQLObjectType, field: string, ctx: Ctx, args: Record<string, unknown>): string {
  if (ctx.top && field === 'currentUser') return SIGNED_IN_ID;
  if (ctx.top && field === 'user' && typeof args.id === 'string') return args.id;
  return `${type.name.toLowerCase()}${ctx.index}`;
}

function objectValue(
  type: GraphQLObjectType,
  selection: SelectionSetNode,
  ctx: Ctx,
  id: string | null,
): Record<string, unknown> {
  // Fields and matching fragments all write into this one object, so a fragment's fields land
  // beside the directly selected ones.
  const out: Record<string, unknown> = {};
  const visit = (set: SelectionSetNode) => {
    for (const sel of set.selections) {
      if (sel.kind === Kind.FIELD) {
        // The client reads the answer by alias, while the value is still chosen by the field's
        // real name.
        const key = sel.alias?.value ?? sel.name.value;
        if (sel.name.value === '__typename') out[key] = type.name;
        else if (sel.name.value === '_id' && id !== null) out[key] = id;
        else {
          const def = type.getFields()[sel.name.value];
          // `me` is worked out afresh from this object's id, so another member nested in the
          // signed-in record is not `me`. The position is inherited: the sender inside `message2`
          // is `user2`.
          if (def) out[key] = fieldValue(def, sel, type.name, { ...ctx, top: false, me: id === SIGNED_IN_ID });
        }
      } else if (sel.kind === Kind.INLINE_FRAGMENT) {
        // Conditions match by exact type name, so a branch for another type of a union adds
        // nothing.
        if (!sel.typeCondition || sel.typeCondition.name.value === type.name) visit(sel.selectionSet);
      } else {
        const fragment = ctx.fragments[sel.name.value];
        if (fragment && fragment.typeCondition.name.value === type.name) visit(fragment.selectionSet);
      }
    }
  };
  visit(selection);
  return out;
}

/**
 * Peels one wrapper per call: `[User!]!` loses its non-null mark, becomes three items, then each
 * item loses its own mark before its value is built.
 */
function valueOf(type: GraphQLOutputType, node: FieldNode, parent: string, ctx: Ctx): unknown {
  if (isNonNullType(type)) return valueOf(type.ofType, node, parent, ctx);
  if (isListType(type)) {
    // The new index replaces the outer one, so an inner list starts again at 0 and repeats ids
    // such as `user0` on purpose of one shared record.
    return Array.from({ length: LIST_LENGTH }, (_, i) => valueOf(type.ofType, node, parent, { ...ctx, index: i }));
  }
  const named = getNamedType(type);
  if (isScalarType(named)) return scalarValue(named.name, parent, node.name.value, ctx);
  if (isEnumType(named)) return named.getValues()[0]?.value ?? null;
  // An interface or union always resolves to its first possible type, which keeps `__typename` and
  // the matching fragments the same from run to run.
  const concrete = isAbstractType(named) ? schema.getPossibleTypes(named)[0] : named;
  if (!isObjectType(concrete) || !node.selectionSet) return null;
  const args: Record<string, unknown> = {};
  for (const arg of node.arguments ?? []) {
    // A variable that was not supplied becomes undefined here, which `idOf` handles with its
    // string check. Literals other than strings are not collected.
    if (arg.value.kind === Kind.VARIABLE) args[arg.name.value] = ctx.variables[arg.value.name.value];
    else if (arg.value.kind === Kind.STRING) args[arg.name.value] = arg.value.value;
  }
  return objectValue(concrete, node.selectionSet, ctx, idOf(concrete, node.name.value, ctx, args));
}

function fieldValue(def: GraphQLField<unknown, unknown>, node: FieldNode, parent: string, ctx: Ctx): unknown {
  return valueOf(def.type, node, parent, ctx);
}

/** `{ data }` answering `query` (the text the client sends) with `variables`. */
export function validAnswer(query: string, variables: Record<string, unknown> = {}): { data: Record<string, unknown> } {
  const doc = parse(query);
  const fragments: Record<string, FragmentDefinitionNode> = {};
  let operation: OperationDefinitionNode | undefined;
  // Fragments are gathered before any value is built because a document may define them after the
  // operation. The first operation wins.
  for (const def of doc.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments[def.name.value] = def;
    else if (def.kind === Kind.OPERATION_DEFINITION) operation ??= def;
  }
  if (!operation) throw new Error('no operation in the document');
  const root =
    operation.operation === 'mutation'
      ? schema.getMutationType()
      : operation.operation === 'subscription'
        ? schema.getSubscriptionType()
        : schema.getQueryType();
  if (!root) throw new Error(`no ${operation.operation} type`);
  const data: Record<string, unknown> = {};
  for (const sel of operation.selectionSet.selections) {
    if (sel.kind !== Kind.FIELD) continue;
    const key = sel.alias?.value ?? sel.name.value;
    if (sel.name.value === '__typename') {
      data[key] = root.name;
      continue;
    }
    const def = root.getFields()[sel.name.value];
    // A root field the schema does not define is left out of the answer rather than throwing.
    if (!def) continue;
    // Each root field starts from a fresh context; `objectValue` clears `top` once inside a
    // record.
    data[key] = fieldValue(def, sel, root.name, {
      fragments,
      variables,
      index: 0,
      rootField: sel.name.value,
      top: true,
      me: false,
    });
  }
  return { data };
}

/** The root fields an operation asks for, for logs. */
export function rootFieldsOf(query: string): string[] {
  // Takes the first operation, as `validAnswer` does, and returns field names rather than aliases.
  // A document without an operation gives an empty list, but text that cannot be parsed still
  // throws.
  const doc = parse(query);
  const op = doc.definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  return (op?.selectionSet.selections ?? []).flatMap((s) => (s.kind === Kind.FIELD ? [s.name.value] : []));
}
