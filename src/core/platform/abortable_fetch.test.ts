/*
 * Checks that the wrapper ends a request on abort even when the transport never settles, and
 * otherwise leaves the transport's own outcome untouched.
 */
import { abortableFetch } from './abortable_fetch';

describe('abortableFetch', () => {
  it('an abort ends a request whose transport ignores the signal', async () => {
    // This promise never settles, so only the abort can end the request; without the wrapper's
    // listener the test would hang.
    const never = vi.fn(() => new Promise<Response>(() => undefined));
    const controller = new AbortController();
    const request = abortableFetch(never)('https://api.example/x', { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('an already aborted signal never reaches the transport', async () => {
    const inner = vi.fn(async () => new Response('{}'));
    const signal = AbortSignal.abort();
    await expect(abortableFetch(inner)('https://api.example/x', { signal })).rejects.toBeDefined();
    expect(inner).not.toHaveBeenCalled();
  });

  it('answers and failures of the transport pass through unchanged', async () => {
    const ok = new Response('{"success":true}');
    const signal = new AbortController().signal;
    await expect(abortableFetch(async () => ok)('https://api.example/x', { signal })).resolves.toBe(
      ok,
    );
    const offline = new TypeError('Failed to fetch');
    // No signal is passed here, so this also covers the early return that calls the transport
    // directly. `toBe` demands the very same error object, not a copy.
    await expect(
      abortableFetch(async () => Promise.reject(offline))('https://api.example/x'),
    ).rejects.toBe(offline);
  });
});
