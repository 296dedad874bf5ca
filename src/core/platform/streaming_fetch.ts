/**
 * The web view's own `fetch`, whose response body arrives as it is sent. Inside the Android app
 * `fetch` is Capacitor's native HTTP, which hands a body over only once it is complete, so a
 * stream of events would never arrive; Capacitor keeps the web view's one beside it.
 */
export function streamingFetch(): typeof fetch {
  const webFetch = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return (input, init) => (webFetch ?? globalThis.fetch).call(globalThis, input, init);
}
