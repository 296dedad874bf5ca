/**
 * Makes `fetch` honour `AbortSignal`. Inside the Android app Capacitor replaces `fetch` with
 * native HTTP (so the web view's cross-origin rules do not apply to the API), but its
 * replacement ignores the signal, so the API client's time-outs would never end a request.
 * An aborted request is answered at once; the native call finishes in the background.
 */
export function abortableFetch(inner: typeof fetch): typeof fetch {
  return (input, init) => {
    const signal = init?.signal;
    if (!signal) return inner(input, init);
    const abortError = () =>
      signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
    if (signal.aborted) return Promise.reject(abortError());
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      inner(input, init)
        .then(resolve, reject)
        .finally(() => signal.removeEventListener('abort', onAbort));
    });
  };
}

const installed = Symbol('abortable');

/** Wraps the global `fetch` once, however often the platform is created. */
export function installAbortableFetch(): void {
  const current = globalThis.fetch as typeof fetch & { [installed]?: true };
  if (current[installed]) return;
  const wrapped = Object.assign(abortableFetch(current.bind(globalThis)), { [installed]: true });
  globalThis.fetch = wrapped;
}
