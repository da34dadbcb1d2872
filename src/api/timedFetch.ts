/**
 * `fetch` that gives up after `ms`: a service that takes the request and then
 * answers nothing, or stalls halfway through its body, ends in the caller's
 * ordinary network failure. The caller's own abort still works.
 */
export function fetchWithin(ms: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const abortFromCaller = () => controller.abort(outer?.reason);
    if (outer?.aborted) abortFromCaller();
    else outer?.addEventListener('abort', abortFromCaller);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    try {
      const response = await fetch(input, { ...init, signal: controller.signal });
      const body = await response.text();
      return new Response(body === '' ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (e) {
      if (timedOut) throw new TypeError('Network request timed out');
      throw e;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abortFromCaller);
    }
  };
}
