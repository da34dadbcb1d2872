/**
 * Test support: what stands in for the service in the fuzz run. `fuzzFetch`
 * takes the place of `fetch` under the app's own GraphQL client (its retry,
 * error and auth links stay in place) and under the REST client: it builds a
 * valid answer for every request, lets the generator corrupt it, and hands it
 * back after the generator's delay, on the test's (fake) clock.
 */
import { corruptAnswer, type CorruptAnswer } from './corrupt';
import { rootFieldsOf, SIGNED_IN_ID, validAnswer } from './fixtures';
import type { Random } from './random';

export const FUZZ_ORIGIN = 'http://fuzz.test';
export const FUZZ_GRAPHQL_URI = `${FUZZ_ORIGIN}/graphql`;

/** One request and what the service made of its answer. */
export type Exchange = {
  request: string;
  faults: string[];
  status: number;
  delayMs: number;
  body: string;
  /** the answer has been handed back (or the request given up) */
  done: boolean;
};

/** A valid answer of the REST sign-in interface. */
function restAnswer(path: string): object {
  if (path.endsWith('/auth/login') || path.endsWith('/auth/phone') || path.endsWith('/auth/facebook')) {
    return {
      success: true,
      data: {
        token: 'fuzz-token',
        userId: SIGNED_IN_ID,
        newUser: false,
        isPhoneAuth: true,
        provider: 'phone',
        gender: 'male',
        birthday: '1990-04-01',
        mainAvatar: null,
        phone: '+819012345678',
        email: '',
        nickname: 'たろう',
      },
    };
  }
  return { success: true, message: 'OK' };
}

const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

export function fuzzFetch(random: Random, log: Exchange[]) {
  return async (input: unknown, init: { body?: unknown; signal?: AbortSignal | null } = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : String((input as { url?: unknown })?.url ?? input);
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    let answer: object;
    let request: string;
    if (url.startsWith(FUZZ_GRAPHQL_URI)) {
      const query = String(body.query ?? '');
      answer = validAnswer(query, (body.variables as Record<string, unknown> | undefined) ?? {});
      request = rootFieldsOf(query).join('+');
    } else {
      const path = url.replace(/^[a-z]+:\/\/[^/]+/, '');
      answer = restAnswer(path);
      request = `POST ${path}`;
    }
    const plan: CorruptAnswer = corruptAnswer(random, answer);
    const exchange: Exchange = { ...plan, request, done: false };
    log.push(exchange);
    const signal = init.signal;
    try {
      if (plan.delayMs > 0) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(resolve, plan.delayMs);
          signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(abortError());
          });
        });
      }
      if (signal?.aborted) throw abortError();
      return new Response(plan.body, { status: plan.status, headers: { 'content-type': 'application/json' } });
    } finally {
      exchange.done = true;
    }
  };
}

/**
 * A WebSocket that never opens: subscriptions wait quietly, as they do while
 * the service's socket is unreachable.
 */
export class SilentSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  readyState = 0;
  protocol = '';
  onopen: unknown = null;
  onmessage: unknown = null;
  onerror: unknown = null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  constructor(
    readonly url: string,
    readonly protocols?: unknown,
  ) {}
  send(): void {}
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: '', wasClean: true });
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}
