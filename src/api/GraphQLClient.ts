import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  HttpLink,
  ServerError,
  ServerParseError,
  type ErrorLike,
} from '@apollo/client';
import { ErrorLink } from '@apollo/client/link/error';
import { RetryLink } from '@apollo/client/link/retry';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { createClient, type Client as WsClient } from 'graphql-ws';
import { Observable } from 'rxjs';
import { getGraphqlUri, getWsUri } from '../common/buildSettings';
import { createCache } from './cache';
import { fetchWithin } from './timedFetch';
import { LIVE_MAX_WAIT_MS, announceSocketBack, liveRetryWait } from './liveUpdates';
import { omitDeep } from '../common/utils';
import { isNetworkFailure } from '../common/utils/errors';
import { recheckNetwork } from '../platform/network';
import { logout } from '../state/actions';
import { setSessionResetHandler } from '../state/sessionReset';
import { getStore } from '../state/store';

export const MAX_ATTEMPTS = 5;
export const FIRST_RETRY_DELAY_MS = 300;
/** A request that got no whole answer by then fails as one that got none, so no screen waits on it for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type GraphQLClientOptions = {
  /** HTTPS endpoint of queries and mutations; the platform's build setting by default. */
  httpUri?: string;
  /** WebSocket endpoint of subscriptions; the platform's build setting by default. */
  wsUri?: string;
  /** Where the platform has no global WebSocket (Node), the implementation to use. */
  webSocketImpl?: unknown;
  /** First wait before a retry; later waits double, each randomised. */
  firstRetryDelayMs?: number;
  /** The longest wait between two tries of the socket to connect again. */
  maxSocketWaitMs?: number;
  /** How long one try of a query or mutation may take, its answer's body included. */
  requestTimeoutMs?: number;
};

export type GraphQLSession = {
  client: ApolloClient;
  /** Empties the cache and closes the socket, so the next connection carries the token then held. */
  resetSession: () => Promise<void>;
};

/** "Bearer <token>" for the signed-in member, or null. Read at each request and each connect. */
function currentAuthorization(): string | null {
  const token = getStore()?.getState().auth.token;
  return token ? `Bearer ${token}` : null;
}

function requestLogout(): void {
  getStore()?.dispatch(logout());
}

/** The parsed JSON body of a request that failed as a whole, if it has one. */
function failedBody(error: ErrorLike): Record<string, unknown> | null {
  if (!ServerError.is(error) && !ServerParseError.is(error)) return null;
  try {
    const body: unknown = JSON.parse(error.bodyText);
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function firstErrorCode(errors: unknown): unknown {
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (!first || typeof first !== 'object') return undefined;
  const extensions = (first as { extensions?: unknown }).extensions;
  return extensions && typeof extensions === 'object' ? (extensions as { code?: unknown }).code : undefined;
}

const isGraphQLAnswer = (error: ErrorLike) => CombinedGraphQLErrors.is(error) || CombinedProtocolErrors.is(error);

/**
 * The service refused the token: status 401, `code` 401 in the body, or
 * "UNAUTHENTICATED" first among the errors of a failed request. Sending the
 * same token again can only be refused again.
 */
function isRejectedSignIn(error: ErrorLike): boolean {
  if (ServerError.is(error) && error.statusCode === 401) return true;
  const body = failedBody(error);
  return body?.code === 401 || firstErrorCode(body?.errors) === 'UNAUTHENTICATED';
}

// Only the failure's own message goes to the console: never headers, variables or bodies.
const describe = (error: ErrorLike) => (error.message ? `${error.name}: ${error.message}` : error.name);

export function createGraphQLClient(options: GraphQLClientOptions = {}): GraphQLSession {
  const cleanVariables = new ApolloLink((operation, forward) => {
    if (operation.variables && Object.keys(operation.variables).length > 0) {
      operation.variables = omitDeep(operation.variables, '__typename');
    }
    return forward(operation);
  });

  const authorization = new ApolloLink((operation, forward) => {
    const value = currentAuthorization();
    operation.setContext(({ headers }) => {
      const next: Record<string, string> = { ...(headers as Record<string, string> | undefined) };
      // A header without a token is left out rather than sent as the text "null".
      if (value) next.authorization = value;
      else delete next.authorization;
      return { headers: next };
    });
    return forward(operation);
  });

  const errorHandling = new ErrorLink(({ error }) => {
    const body = failedBody(error);
    const errors = CombinedGraphQLErrors.is(error) ? error.errors : body?.errors;
    if (firstErrorCode(errors) === 'UNAUTHENTICATED') {
      // The error still reaches the caller, which must not take it for an answer.
      requestLogout();
      return;
    }
    if (isGraphQLAnswer(error)) return;
    console.log(`[Network error]: ${describe(error)}`);
    if (isRejectedSignIn(error)) requestLogout();
    // A request that never got an answer may mean the service is down while the device is online.
    else if (isNetworkFailure(error)) recheckNetwork();
  });

  const firstDelay = options.firstRetryDelayMs ?? FIRST_RETRY_DELAY_MS;
  // Exponential with full jitter and no ceiling: on average 300 ms before the first retry, doubling after.
  const backoff = (count: number) => Math.random() * firstDelay * 2 ** count;

  // A mutation is never sent twice: a like, an entry, a message or a report could
  // otherwise be applied twice when only its answer was lost. Queries and
  // subscriptions have no side effect and are tried again, unless the token was
  // refused: then the member is signed out at once.
  const retry = new RetryLink({
    delay: (count) => backoff(count),
    attempts: {
      max: MAX_ATTEMPTS,
      retryIf: (error, operation) =>
        operation.operationType !== 'mutation' && !isGraphQLAnswer(error) && !isRejectedSignIn(error),
    },
  });

  const maxSocketWait = options.maxSocketWaitMs ?? LIVE_MAX_WAIT_MS;

  const http = new HttpLink({
    uri: options.httpUri ?? getGraphqlUri(),
    fetch: fetchWithin(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS),
  });

  // The socket client is made at the first subscription (the platform's WebSocket
  // may not exist before) and made anew after a session reset.
  let wsClient: WsClient | null = null;
  let wsLink: GraphQLWsLink | null = null;
  const socket = () => {
    if (!wsClient || !wsLink) {
      wsClient = createClient({
        url: options.wsUri ?? getWsUri(),
        webSocketImpl: options.webSocketImpl,
        connectionParams: () => ({ authorization: currentAuthorization() }),
        // Live updates must outlast an outage of any length: the socket keeps trying for as long as
        // a member is signed in, its waits growing as the retries of requests do, up to a ceiling.
        retryAttempts: Number.POSITIVE_INFINITY,
        retryWait: (retries) =>
          new Promise((resolve) => setTimeout(resolve, liveRetryWait(retries, firstDelay, maxSocketWait))),
        shouldRetry: () => currentAuthorization() !== null,
        on: {
          // Back after a loss: the subscriptions are sent again on this socket; what they missed is read again.
          connected: (_socket, _payload, wasRetry) => {
            if (wasRetry) announceSocketBack(client);
          },
        },
      });
      wsLink = new GraphQLWsLink(wsClient);
    }
    return wsLink;
  };
  const subscriptions = new ApolloLink(
    (operation) => new Observable<ApolloLink.Result>((observer) => socket().request(operation).subscribe(observer)),
  );

  const transport = ApolloLink.split((operation) => operation.operationType === 'subscription', subscriptions, http);

  const client = new ApolloClient({
    link: ApolloLink.from([cleanVariables, authorization, errorHandling, retry, transport]),
    cache: createCache(),
  });

  const resetSession = async () => {
    const closing = wsClient;
    wsClient = null;
    wsLink = null;
    if (closing) {
      // dispose stops reconnection; terminate closes a socket that is open or still connecting.
      const disposed = Promise.resolve(closing.dispose()).catch(() => undefined);
      closing.terminate();
      await disposed;
    }
    await client.clearStore();
  };

  return { client, resetSession };
}

const session = createGraphQLClient();

/** The app's one GraphQL client. */
export const GraphQLClient = session.client;

setSessionResetHandler(session.resetSession);

export default GraphQLClient;
