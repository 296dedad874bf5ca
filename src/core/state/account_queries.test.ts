/*
 * Runs the account query factories through a real TanStack `QueryClient` to check their keys and
 * when `load` is called. The session's `ready()` is a promise the test settles by hand, so a fetch
 * can be started and seen to wait before the restore finishes. The container hands out the very
 * session object the test holds, which lets a test change the account while a fetch is waiting.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { accountPagedQueries, accountQueries, type AccountSession } from './account_queries';
import { AppContainer, holder, override } from './holder';
import { QueryLifetime } from './query_lifetimes';

/**
 * Not created in these tests: `setUp` overrides it, and `read` returns an override before it would
 * call this function.
 */
const sessionProvider = holder<AccountSession>('testSession', () => {
  throw new Error('set by each test');
});
const accountQuery = accountQueries(sessionProvider);

function setUp(accountKey: string) {
  const restore = deferred<void>();
  const session = { accountKey, ready: () => restore.promise };
  const container = new AppContainer([override(sessionProvider, session)]);
  const load = vi.fn(async (_c: AppContainer, id: string) => `answer ${id}`);
  const client = new QueryClient();
  return { restore, session, container, load, client };
}

describe('accountQuery', () => {
  it('keys the query under the account, its name and its parameters', () => {
    const { container, load } = setUp('user:7');
    const query = accountQuery({ name: 'thing', lifetime: QueryLifetime.kept, load });
    expect(query(container, 'user:7', 'p1').queryKey).toEqual(['account', 'user:7', 'thing', 'p1']);
    expect(query.key('guest', 'p2')).toEqual(['account', 'guest', 'thing', 'p2']);
  });

  it('asks only once the stored session is restored', async () => {
    const { restore, container, load, client } = setUp('user:7');
    const query = accountQuery({ name: 'thing', lifetime: QueryLifetime.kept, load, guest: null });
    const answer = client.fetchQuery(query(container, 'user:7', 'p1'));
    // Gives a query that did not wait for the session a turn to call `load`, so the next check can
    // fail.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    restore.resolve();
    expect(await answer).toBe('answer p1');
    expect(load).toHaveBeenCalledWith(container, 'p1');
  });

  // A row holds the title's words, the account the query is keyed under, and the account when the
  // restore ends. With `user:7` keyed and `user:8` now, the two differ, so the guest answer is
  // given.
  it.each([
    ['a guest', 'guest', 'guest'],
    ['an account signed out meanwhile', 'user:7', 'guest'],
    ['an account another one replaced meanwhile', 'user:7', 'user:8'],
  ])('answers %s of a personal query without a request', async (_, keyed, now) => {
    const { restore, session, container, load, client } = setUp(keyed);
    // A `guest` of null still makes the query personal: the factory looks for the field, not its
    // value.
    const query = accountQuery({ name: 'thing', lifetime: QueryLifetime.kept, load, guest: null });
    const answer = client.fetchQuery(query(container, keyed, 'p1'));
    // Has to come before the restore, as the query compares accounts once `ready()` has settled.
    Object.assign(session, { accountKey: now });
    restore.resolve();
    expect(await answer).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('asks for a guest too when the query is not personal', async () => {
    const { restore, container, load, client } = setUp('guest');
    const query = accountQuery({ name: 'thing', lifetime: QueryLifetime.kept, load });
    restore.resolve();
    expect(await client.fetchQuery(query(container, 'guest', 'p1'))).toBe('answer p1');
  });
});

describe('accountPagedQuery', () => {
  it('keys the list under the account and asks for its first page once the session is restored', async () => {
    const { restore, container, client } = setUp('guest');
    const load = vi.fn(async (_c: AppContainer, page: number, search: string) => ({
      items: [`${search} ${page}`],
      next: page + 1,
    }));
    const list = accountPagedQueries(sessionProvider)({
      name: 'things',
      lifetime: QueryLifetime.kept,
      firstPage: 1,
      load,
    });
    const options = list(container, 'guest', 'kart');
    expect(options.queryKey).toEqual(['account', 'guest', 'things', 'kart']);
    // Page 1 is the spec's first page, so it waits for the session. Its `next` of 2 is recorded
    // but not fetched.
    const answer = client.fetchInfiniteQuery(options);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    restore.resolve();
    expect((await answer).pages).toEqual([{ items: ['kart 1'], next: 2 }]);
  });
});
