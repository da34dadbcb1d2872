import { Keyboard } from 'react-native';
import { useCallback, useEffect, useRef } from 'react';
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { showAlert } from '../../platform/alert';

/** Failures are shown this long after they happen, so a closing overlay or keyboard never swallows the alert. */
export const ERROR_ALERT_DELAY_MS = 300;

export const ERROR_TITLE = 'エラー';

/** What a member reads when the service could not be reached at all. */
export const NETWORK_FAILURE_MESSAGE = '通信に失敗しました。通信環境をご確認のうえ、もう一度お試しください。';

/** What a member reads when the service failed without saying why. */
export const UNKNOWN_FAILURE_MESSAGE = 'エラーが発生しました。しばらくしてからもう一度お試しください。';

// Messages that transports raise in English: they mean "no answer", never a reason to show.
const TRANSPORT_MESSAGES = [
  /failed to fetch/i,
  /fetch failed/i,
  /network ?error/i,
  /network request failed/i,
  /load failed/i,
  /timed? ?out/i,
  /socket/i,
  /aborted/i,
];

// The REST client's own failures carry a Japanese message and say whether any answer came.
type RestFailure = { name: 'RestError'; message: string; unreachable?: boolean };
const isRestFailure = (error: unknown): error is RestFailure =>
  !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'RestError';

/** True when the request never got a readable answer (offline, refused, cut, timed out, 5xx without body). */
export function isNetworkFailure(error: unknown): boolean {
  if (CombinedGraphQLErrors.is(error)) return false;
  if (isRestFailure(error)) return error.unreachable === true;
  if (ServerParseError.is(error)) return true;
  if (ServerError.is(error)) return error.statusCode >= 500 || error.statusCode === 0;
  // Read as a record: an error made in another realm (a worker, a test runner's fetch) is no `instanceof Error`.
  const record = error && typeof error === 'object' ? (error as { name?: unknown; message?: unknown }) : null;
  // fetch rejects with a TypeError when nothing answered
  if (error instanceof TypeError || record?.name === 'TypeError') return true;
  const message = typeof error === 'string' ? error : typeof record?.message === 'string' ? record.message : '';
  return TRANSPORT_MESSAGES.some((re) => re.test(message));
}

/**
 * The text to show for a failed request: the service's first GraphQL error
 * message when it gave one, the connection message when it could not be
 * reached, else the error's own text, else `fallback`.
 */
export function firstErrorMessage(error: unknown, fallback: string = UNKNOWN_FAILURE_MESSAGE): string {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors.find((e) => typeof e?.message === 'string' && e.message !== '');
    return first ? first.message : fallback;
  }
  if (isRestFailure(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  if (isNetworkFailure(error)) return NETWORK_FAILURE_MESSAGE;
  if (error instanceof Error && typeof error.message === 'string' && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return fallback;
}

/**
 * What to tell a member whose request failed: `refused` (the screen's own
 * text for a refusal), or the connection message when the service was never
 * reached, so that a dead line never reads as a wrong password or code.
 */
export function failureText(error: unknown, refused: string): string {
  return isNetworkFailure(error) ? firstErrorMessage(error) : refused;
}

/** The service's error code (`extensions.code`) of the first GraphQL error, if any. */
export function firstErrorCode(error: unknown): string | undefined {
  if (!CombinedGraphQLErrors.is(error)) return undefined;
  const code = error.errors[0]?.extensions?.code;
  return typeof code === 'string' ? code : undefined;
}

export type ErrorAlertOptions = {
  /** Close the keyboard first (screens with text input). Default true. */
  dismissKeyboard?: boolean;
  delayMs?: number;
  title?: string;
};

/**
 * Shows "エラー" with the failure's message after the usual delay. Takes an
 * error (its message is derived) or a ready text. Returns a canceller.
 */
export function alertErrorLater(errorOrMessage: unknown, options: ErrorAlertOptions = {}): () => void {
  const { dismissKeyboard = true, delayMs = ERROR_ALERT_DELAY_MS, title = ERROR_TITLE } = options;
  const message = typeof errorOrMessage === 'string' ? errorOrMessage : firstErrorMessage(errorOrMessage);
  if (dismissKeyboard) Keyboard.dismiss();
  const timer = setTimeout(() => showAlert(title, message), delayMs);
  return () => clearTimeout(timer);
}

/**
 * `alertErrorLater` bound to a component: a pending alert is dropped when the
 * component goes, so a screen that was left never alerts over the next one.
 */
export function useErrorAlert(): (errorOrMessage: unknown, options?: ErrorAlertOptions) => void {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      set.forEach((cancel) => cancel());
      set.clear();
    };
  }, []);
  return useCallback((errorOrMessage: unknown, options?: ErrorAlertOptions) => {
    const set = pending.current;
    const cancel = alertErrorLater(errorOrMessage, options);
    const done = () => {
      cancel();
      set.delete(done);
    };
    set.add(done);
  }, []);
}
