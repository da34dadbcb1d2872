/**
 * What one GraphQL request may ask of the service, held by the field's own
 * limits (GraphQL Armor) over HTTP and over the socket alike. Each ceiling
 * stands just above what the app's own deepest and widest documents need,
 * as the client sends them (with `__typename` in every selection), so a
 * document the app never sends — fragments spread into each other, hundreds
 * of aliases of one list, a megabyte of tokens — is refused before it runs.
 */
import { GraphQLError, type ValidationContext } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxDirectivesPlugin } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions';

export const GRAPHQL_LIMITS = {
  /** field levels, fragments counted as the fields they hold; the app goes 4 deep */
  depth: 5,
  /** aliased fields; the app's own page asks for 3 */
  aliases: 5,
  /** GraphQL Armor's cost (fields weighted by depth); the app's widest document costs 90 */
  cost: 135,
  /** tokens of the document text; the app's longest has 87 */
  tokens: 130,
  /** the app writes none */
  directives: 2,
} as const;

/** The extensions code of each refusal, so a client and a test can tell them apart. */
export const LIMIT_CODES = {
  depth: 'QUERY_TOO_DEEP',
  aliases: 'TOO_MANY_ALIASES',
  cost: 'QUERY_TOO_COSTLY',
  directives: 'TOO_MANY_DIRECTIVES',
} as const;

/** Reports the refusal as a validation error with its code, instead of throwing out of validation. */
const report =
  (code: string) =>
  (context: ValidationContext | null, error: GraphQLError): void => {
    context?.reportError(new GraphQLError(error.message.replace(/^Syntax Error: /, ''), { extensions: { code } }));
  };

const refusal = (code: string) => ({ propagateOnRejection: false, onReject: [report(code)] });

export function limitPlugins(limits: typeof GRAPHQL_LIMITS = GRAPHQL_LIMITS): Plugin[] {
  return [
    maxTokensPlugin({ n: limits.tokens }),
    maxDepthPlugin({ n: limits.depth, flattenFragments: true, ...refusal(LIMIT_CODES.depth) }),
    maxAliasesPlugin({ n: limits.aliases, ...refusal(LIMIT_CODES.aliases) }),
    costLimitPlugin({ maxCost: limits.cost, flattenFragments: true, ...refusal(LIMIT_CODES.cost) }),
    maxDirectivesPlugin({ n: limits.directives, ...refusal(LIMIT_CODES.directives) }),
    // A refused field name is not answered with the names it resembles.
    blockFieldSuggestionsPlugin(),
  ] as Plugin[];
}
