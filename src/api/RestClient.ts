import { getApiUri } from '../common/buildSettings';
import { getStore } from '../state/storeRef';
import { NETWORK_FAILURE_MESSAGE } from '../common/utils/errors';

/** A stalled request ends in the caller's ordinary failure path after this long. */
export const REST_TIMEOUT_MS = 30_000;

/**
 * A REST failure below the answer (no network, time-out, unreadable body),
 * with a readable message; `unreachable` when no answer came at all.
 */
export class RestError extends Error {
  readonly status: number | null;
  readonly unreachable: boolean;
  constructor(message: string, status: number | null = null, unreachable = false) {
    super(message);
    this.name = 'RestError';
    this.status = status;
    this.unreachable = unreachable;
  }
}

export const REST_MESSAGES = {
  timeout: '通信がタイムアウトしました。通信環境の良い場所で再度お試しください。',
  // one text for a service that could not be reached, whichever channel failed
  network: NETWORK_FAILURE_MESSAGE,
  notJson: 'サーバーからの応答を読み取れませんでした。',
  noSuccess: 'サーバーからの応答が正しくありません。',
  refused: 'リクエストを処理できませんでした。',
  httpError: (status: number) => `サーバーでエラーが発生しました（${status}）。`,
} as const;

export function resolveUrl(path: string): string {
  const base = getApiUri();
  return path.startsWith(base) ? path : base + path;
}

function buildHeaders(): Record<string, string> {
  const token = getStore()?.getState().auth.token;
  return {
    'Content-type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    'Cache-Control': 'no-cache',
  };
}

/** The same answer with its body already received, so that reading it can't stall. */
async function withBodyRead(response: Response): Promise<Response> {
  const text = await response.text();
  return new Response(text === '' ? null : text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/**
 * POSTs `body` as JSON and gives back the HTTP answer without looking at it.
 * The token is read when the request is built; the request, its answer's
 * body included, gives up after `REST_TIMEOUT_MS`.
 */
export async function post(path: string, body: object = {}): Promise<Response> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new RestError(REST_MESSAGES.timeout, null, true));
    }, REST_TIMEOUT_MS);
  });
  const sent = fetch(resolveUrl(path), {
    method: 'POST',
    headers: buildHeaders(),
    body: JSON.stringify(body),
    signal: controller?.signal,
  })
    // a server that sends its headers and then stalls must not outlast the time-out either
    .then(withBodyRead)
    .catch((e: unknown) => {
      throw e instanceof RestError ? e : new RestError(REST_MESSAGES.network, null, true);
    });
  try {
    return await Promise.race([sent, timedOut]);
  } finally {
    clearTimeout(timer);
    // the losing promise must not surface as an unhandled rejection
    sent.catch(() => {});
    timedOut.catch(() => {});
  }
}

export type RestAnswer = { success?: unknown; message?: unknown; data?: unknown; [field: string]: unknown };

/**
 * Reads an answer's body as JSON, whatever its status. A body that is not a
 * JSON record, or an HTTP error status without a refusal message, becomes a
 * `RestError`; a refusal keeps the server's `message`.
 */
export async function readAnswer(response: Response): Promise<RestAnswer> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new RestError(REST_MESSAGES.network, response.status, true);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RestError(
      response.ok ? REST_MESSAGES.notJson : REST_MESSAGES.httpError(response.status),
      response.status,
    );
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new RestError(REST_MESSAGES.notJson, response.status);
  }
  const answer = parsed as RestAnswer;
  if (!response.ok) {
    // an error status never counts as accepted, even if the body says so
    if (typeof answer.message === 'string' && answer.message !== '') return { ...answer, success: false };
    throw new RestError(REST_MESSAGES.httpError(response.status), response.status);
  }
  if (answer.success !== true && answer.success !== false) {
    throw new RestError(REST_MESSAGES.noSuccess, response.status);
  }
  if (answer.success === false && (typeof answer.message !== 'string' || answer.message === '')) {
    return { ...answer, message: REST_MESSAGES.refused };
  }
  return answer;
}

const RestClient = { post };
export default RestClient;
