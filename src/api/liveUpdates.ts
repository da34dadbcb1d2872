/**
 * Live updates that outlast an outage. The GraphQL client's socket keeps
 * trying to connect for as long as a member is signed in, and says when it is
 * back (`announceSocketBack`); a screen's live subscription is kept open by
 * `keepSubscribed`, which subscribes again whenever the subscription ended and
 * tells the screen when to read again what it missed meanwhile.
 */
import type { ApolloClient, OperationVariables } from '@apollo/client';
import { CombinedGraphQLErrors, CombinedProtocolErrors } from '@apollo/client/errors';

/** The first wait before the socket or a subscription tries again. */
export const LIVE_FIRST_WAIT_MS = 300;
/** The longest wait between two tries: an outage that ends is noticed within this. */
export const LIVE_MAX_WAIT_MS = 10_000;

/**
 * The wait before try number `attempt` (0 for the first retry): doubling from
 * `first`, never longer than `max`, with half of it random so that phones cut
 * off together do not all come back in the same instant.
 */
export function liveRetryWait(attempt: number, first = LIVE_FIRST_WAIT_MS, max = LIVE_MAX_WAIT_MS): number {
  const ceiling = Math.min(max, first * 2 ** Math.max(0, attempt));
  return ceiling / 2 + (Math.random() * ceiling) / 2;
}

const listeners = new WeakMap<ApolloClient, Set<() => void>>();

/** Calls `listener` each time the client's socket is connected again after it was lost; gives its stop. */
export function onSocketBack(client: ApolloClient, listener: () => void): () => void {
  let held = listeners.get(client);
  if (!held) listeners.set(client, (held = new Set()));
  const set = held;
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** The client's socket is back: every screen that listens reads again what it may have missed. */
export function announceSocketBack(client: ApolloClient): void {
  for (const listener of [...(listeners.get(client) ?? [])]) listener();
}

export type LiveHandlers<TData> = {
  /** Each event's data. */
  next: (data: TData) => void;
  /** Events may have been missed (the socket was lost, or the subscription ended and is open again). */
  resumed: () => void;
  /** How the screen names the feed in its log. */
  name: string;
};

// The service refused the subscription itself: trying again on the same socket is refused again.
const isRefusal = (error: unknown) => CombinedGraphQLErrors.is(error) || CombinedProtocolErrors.is(error);

/**
 * Subscribes and stays subscribed until the returned stop is called. A feed
 * that ends (its socket gave up, the service ended it) is opened again after
 * a growing wait; one the service refused is opened again once the socket is
 * back. Each time it is open again, and each time the socket is back, the
 * screen hears `resumed`.
 */
export function keepSubscribed<TData, TVars extends OperationVariables>(
  client: ApolloClient,
  request: ApolloClient.SubscribeOptions<TData, TVars>,
  { next, resumed, name }: LiveHandlers<TData>,
): () => void {
  let stopped = false;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let refused = false;
  let subscription: { unsubscribe: () => void } | undefined;

  const reopen = () => {
    timer = undefined;
    if (stopped) return;
    open();
    resumed();
  };

  const ended = () => {
    if (stopped) return;
    subscription = undefined;
    if (refused) return;
    timer = setTimeout(reopen, liveRetryWait(attempt));
    attempt += 1;
  };

  const open = () => {
    refused = false;
    let closed = false;
    const close = () => {
      closed = true;
      ended();
    };
    const opened = client.subscribe(request).subscribe({
      next: (result) => {
        if (result.error) {
          refused = isRefusal(result.error);
          console.log(`[error] ${name}`, result.error.message);
          return;
        }
        attempt = 0;
        if (result.data) next(result.data as TData);
      },
      error: (error: unknown) => {
        console.log(`[error] ${name}`, error instanceof Error ? error.message : error);
        close();
      },
      complete: close,
    });
    if (!closed) subscription = opened;
  };

  const stopListening = onSocketBack(client, () => {
    if (stopped) return;
    attempt = 0;
    if (subscription) {
      resumed();
      return;
    }
    // Ended and waiting, or refused: the socket is back, so try now.
    if (timer !== undefined) clearTimeout(timer);
    reopen();
  });

  open();
  return () => {
    stopped = true;
    stopListening();
    if (timer !== undefined) clearTimeout(timer);
    subscription?.unsubscribe();
  };
}
