/**
 * A ceiling on how deeply an operation nests its selections. Lists inside
 * lists (members who liked members who liked…) multiply the work of one
 * request; nothing the app asks for goes deeper than four levels
 * (`getFootprintList { creator { liked { _id } } }`), so one level of room is
 * left and anything deeper is refused before it runs.
 */
import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

export const MAX_QUERY_DEPTH = 5;

/** Field levels below the selection set; fragments count as the fields they hold. */
function depthOf(
  set: SelectionSetNode | undefined,
  fragment: (name: string) => FragmentDefinitionNode | null | undefined,
  seen: ReadonlySet<string>,
): number {
  if (!set) return 0;
  let deepest = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      deepest = Math.max(deepest, 1 + depthOf(selection.selectionSet, fragment, seen));
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      deepest = Math.max(deepest, depthOf(selection.selectionSet, fragment, seen));
    } else {
      const name = selection.name.value;
      // A cycle is reported by the standard rules; here it simply ends the count.
      if (seen.has(name)) continue;
      const def = fragment(name);
      if (def) deepest = Math.max(deepest, depthOf(def.selectionSet, fragment, new Set([...seen, name])));
    }
  }
  return deepest;
}

export const depthLimitRule =
  (max: number = MAX_QUERY_DEPTH) =>
  (context: ValidationContext): ASTVisitor => ({
    OperationDefinition(node) {
      const depth = depthOf(node.selectionSet, (name) => context.getFragment(name), new Set());
      if (depth > max) {
        context.reportError(
          new GraphQLError(`Query is nested ${depth} levels deep; at most ${max} are answered`, {
            nodes: [node],
            extensions: { code: 'QUERY_TOO_DEEP' },
          }),
        );
      }
    },
  });
