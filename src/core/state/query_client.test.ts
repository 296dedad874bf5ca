/*
 * Tests the retry rule first as a plain function, then as the client applies it to live queries.
 * The second part runs on fake timers: an observer starts a query whose function fails a set
 * number of times, and advancing the clock triggers the delayed retries. Call counts and the
 * observer's status then show how much of a query's budget has been spent.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../network/api_exception';
import { FormatError } from '../utils/format_error';
import { createQueryClient, retryTransientErrors } from './query_client';

/**
 * Without a code the exception carries no `statusCode`, which the rule treats as worth retrying,
 * unlike a 404.
 */
const status = (statusCode?: number) =>
  new ApiException({ message: 'x', type: statusCode ? 'http' : 'connectionError', statusCode });

describe('retryTransientErrors', () => {
  // Each row gives a label, the retries already used, the error and the expected delay. The delay
  // is (used + 1) * 2000, so one used retry gives 4000 ms; with two used the result is null
  // whatever the error.
  it.each<[string, number, unknown, number | null]>([
    ['a 404', 0, status(404), null],
    ['a 401', 0, status(401), null],
    ['a 503, first failure', 0, status(503), 2000],
    ['a 503, second failure', 1, status(503), 4000],
    ['a 503, third failure', 2, status(503), null],
    ['a 429', 0, status(429), 2000],
    ['no status (no connection)', 1, status(), 4000],
    ['a parse failure', 0, new FormatError('bad'), 2000],
  ])('%s after %i retries gives %s', (_, count, error, delay) => {
    expect(retryTransientErrors(count, error)).toBe(delay);
  });
});

describe('the query client retry budget', () => {
  let client: QueryClient;

  // Fake timers come first so that the client's retry and collection delays run on the controlled
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
    client = createQueryClient();
  });
  afterEach(() => {
    client.clear();
    vi.useRealTimers();
  });

  /** Watches `key` with a computation that fails with the given errors in turn, then succeeds. */
  function watch(key: string, fn: () => Promise<string>) {
    const observer = new QueryObserver(client, { queryKey: [key], queryFn: fn });
    const unsubscribe = observer.subscribe(() => undefined);
    return { observer, unsubscribe, status: () => observer.getCurrentResult().status };
  }

  // Each call takes the next error off the list; once the list is empty the calls resolve to 'ok'.
  // The number of errors passed therefore decides which attempt succeeds.
  function failing(...errors: unknown[]) {
    return vi.fn(async () => {
      const error = errors.shift();
      if (error) throw error;
      return 'ok';
    });
  }

  it('shows a 404 at once, without retry', async () => {
    const fn = failing(status(404));
    const q = watch('a', fn);
    // Advancing by zero still lets pending promises settle, so the first attempt's outcome becomes
    // visible without reaching any retry delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(q.status()).toBe('error');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('retries a 503 after 2 s and then 4 s, and shows the third failure', async () => {
    const fn = failing(status(503), status(503), status(503));
    const q = watch('a', fn);
    // Stopping 1 ms short of each delay pins it exactly: attempts happen at 0, 2000 and 6000 ms.
    // Until the last one fails the status stays pending, so a screen sees no error in between.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(q.status()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(q.status()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(q.status()).toBe('error');
    expect(q.observer.getCurrentResult().error).toMatchObject({ statusCode: 503 });
  });

  it.each([
    ['a 429', status(429)],
    ['no connection', status()],
    ['a parse failure', new FormatError('bad')],
  ])('retries %s twice before showing it', async (_, error) => {
    const fn = failing(error, error, error);
    const q = watch('a', fn);
    // 6000 ms covers both delays, 2000 + 4000, and thus all three attempts.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fn).toHaveBeenCalledTimes(3);
    expect(q.status()).toBe('error');
  });

  it('keeps the used retries across a refresh; a new key gets two again', async () => {
    const fn = failing(status(503), status(503), status(503), status(503));
    const q = watch('a', fn);
    await vi.advanceTimersByTimeAsync(6000);
    expect(q.status()).toBe('error');

    // The user asks for a retry from the error view: it fails and is shown at once.
    void q.observer.refetch();
    // The refetch belongs to the same query, whose two retries are spent, so its failure shows
    // without any delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(4);
    expect(q.status()).toBe('error');

    // Something the holder watches changed: a new key, a new budget.
    const other = failing(status(503), status(503));
    // The subscribed observer moves to key 'b' and fetches it. That query fails at 0 and 2000 ms
    // and succeeds at 6000 ms, which needs both retries of a fresh budget.
    q.observer.setOptions({ queryKey: ['b'], queryFn: other });
    await vi.advanceTimersByTimeAsync(6000);
    expect(other).toHaveBeenCalledTimes(3);
    expect(q.observer.getCurrentResult().data).toBe('ok');
    q.unsubscribe();
  });

  it('does not reset the budget on success: one retry used leaves one for later', async () => {
    const fn = failing(status(500));
    const q = watch('a', fn);
    await vi.advanceTimersByTimeAsync(2000);
    expect(q.observer.getCurrentResult().data).toBe('ok');
    // Replacing the implementation keeps the call count, so the two calls made so far still count
    // below.
    fn.mockImplementation(async () => {
      throw status(500);
    });
    void q.observer.refetch();
    // Call 3 is the refetch and fails at once. One retry was used before the success, so the next
    // delay is 4000 ms rather than 2000; call 4 then finds the budget spent and the error is
    // shown.
    await vi.advanceTimersByTimeAsync(3999);
    expect(fn).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(4);
    expect(q.status()).toBe('error');
  });

  it('gives an auto-disposed holder created again a new budget', async () => {
    const fn = failing(status(503), status(503), status(503), status(503), status(503));
    const options = { queryKey: ['family', 1], queryFn: fn, gcTime: 0 };
    const first = new QueryObserver(client, options);
    const stop = first.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(6000);
    expect(fn).toHaveBeenCalledTimes(3);
    stop();
    // With `gcTime: 0` the unwatched query is collected on the next timer tick. The budget is tied
    // to the query object, so it goes with it.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getQueryCache().find({ queryKey: ['family', 1] })).toBeUndefined();

    const again = new QueryObserver(client, options);
    again.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(6000);
    // Three calls came from the first query. The new one fails twice and succeeds on its third
    // attempt, using up the five errors and making six calls.
    expect(fn).toHaveBeenCalledTimes(6);
    expect(again.getCurrentResult().data).toBe('ok');
  });

  it('leaves a query that declares its own retry rule alone', async () => {
    const fn = failing(status(503));
    // An explicit `retry`, even false, makes the client return the options without adding its
    // budget functions.
    const observer = new QueryObserver(client, { queryKey: ['own'], queryFn: fn, retry: false });
    observer.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().status).toBe('error');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
