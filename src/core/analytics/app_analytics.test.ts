/*
 * Checks how analytics events are recorded, queued and uploaded, on fake timers with a fixed
 * clock, so delays, timestamps and session gaps are exact. Most tests build an AppAnalytics
 * through setup, whose sender collects the batches it accepts and can be switched to fail. They
 * record events, move time or call flush, then look at the batches or at what is still pending.
 * The last test goes through the provider instead, to check the request it posts and that hiding
 * the app triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformProvider } from '../platform/platform_holder';
import { createFakePlatform } from '../platform/fake/fake_platform';
import { AppContainer, override } from '../state/holder';
import { apiClientProvider } from '../network/network_holders';
import type { ApiClient } from '../network/api_client';
import { FakePreferencesStore } from '../platform/fake/fake_platform';
import { preferencesStoreProvider } from '../storage/local_preferences';
import { AppAnalytics, appAnalyticsProvider, type AnalyticsEvent } from './app_analytics';

function setup(options: { failing?: boolean; version?: () => Promise<string> } = {}) {
  const batches: AnalyticsEvent[][] = [];
  // Returned as an object and read on each send, so a test can go back online midway by changing
  // failing.
  const state = { failing: options.failing ?? false };
  let ids = 0;
  const analytics = new AppAnalytics({
    sender: async (batch) => {
      // Throws before the batch is stored, so batches holds successful uploads only.
      if (state.failing) throw new Error('offline');
      batches.push([...batch]);
    },
    anonymousId: () => 'anon-1',
    loadAppVersion: options.version ?? (async () => '1.4.0+27'),
    // Counts up across events and sessions alike: the first event takes id-1 and the session it
    // opens takes id-2.
    newId: () => `id-${++ids}`,
  });
  return { analytics, batches, state };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-06-15T12:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('AppAnalytics', () => {
  it('uploads a single screen view about 5 seconds later, as a record in key order', async () => {
    const { analytics, batches } = setup();
    analytics.screenView('/home');
    await vi.advanceTimersByTimeAsync(4999);
    expect(batches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toHaveLength(1);
    const [event] = batches[0]!;
    // Checked apart from the values, since toEqual ignores the order of keys.
    expect(Object.keys(event!)).toEqual([
      'eventId',
      'eventType',
      'anonymousId',
      'sessionId',
      'source',
      'platform',
      'deviceType',
      'appVersion',
      'pageUrl',
      'metadata',
      'occurredAt',
    ]);
    expect(event).toEqual({
      eventId: 'id-1',
      eventType: 'SCREEN_VIEW',
      anonymousId: 'anon-1',
      sessionId: 'id-2',
      source: 'MOBILE',
      platform: 'ANDROID',
      deviceType: 'MOBILE',
      appVersion: null,
      pageUrl: 'app://velmora/home',
      metadata: {},
      occurredAt: '2024-06-15T12:00:00.000Z',
    });
  });

  it('records only changes of screen, and the loaded version from the second event on', async () => {
    const { analytics, batches } = setup();
    for (const path of ['/home', '/home', '/discover', '', '/home']) {
      analytics.screenView(path);
      // Lets the pending version load finish without moving the clock. The first event is recorded
      // before that and carries null; the later ones find the version loaded.
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches[0]!.map((e) => [e.pageUrl, e.appVersion])).toEqual([
      ['app://velmora/home', null],
      ['app://velmora/discover', '1.4.0+27'],
      ['app://velmora/home', '1.4.0+27'],
    ]);
  });

  it('tries the version loader again after a failure', async () => {
    const version = vi
      .fn()
      .mockRejectedValueOnce(new Error('no info'))
      .mockResolvedValue('2.0.0+3');
    const { analytics, batches } = setup({ version });
    analytics.screenView('/a');
    await vi.advanceTimersByTimeAsync(0);
    analytics.screenView('/b');
    await vi.advanceTimersByTimeAsync(0);
    analytics.screenView('/c');
    await vi.advanceTimersByTimeAsync(5000);
    // The load started by /a fails, so /b still has no version but starts another attempt, whose
    // result /c carries.
    expect(batches[0]!.map((e) => e.appVersion)).toEqual([null, null, '2.0.0+3']);
  });

  it('uploads 20 events at once when the twentieth is queued', async () => {
    const { analytics, batches } = setup();
    for (let i = 0; i < 20; i++) analytics.screenView(`/s${i}`);
    // No time passes, so the upload comes from the queue reaching 20 and not from the 5 second
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(batches.map((b) => b.length)).toEqual([20]);
  });

  // One letter is too short to record, surrounding spaces don't make a query new, and 150
  // characters are cut to 100.
  it.each<[string, string[], unknown[]]>([
    ['a one-letter query', ['a'], []],
    ['a repeated query', ['ab', ' ab '], [{ query: 'ab' }]],
    ['a long query', ['x'.repeat(150)], [{ query: 'x'.repeat(100) }]],
  ])('search: %s', async (_, queries, metadata) => {
    const { analytics, batches } = setup();
    for (const q of queries) analytics.search(q);
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches.flat().map((e) => e.metadata)).toEqual(metadata);
  });

  it('a search takes the last screen as its page, or "/" before any', async () => {
    const { analytics, batches } = setup();
    analytics.search('puzzle');
    analytics.screenView('/discover');
    analytics.search('racing');
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches[0]!.map((e) => [e.eventType, e.pageUrl])).toEqual([
      ['SEARCH', 'app://velmora/'],
      ['SCREEN_VIEW', 'app://velmora/discover'],
      ['SEARCH', 'app://velmora/discover'],
    ]);
  });

  it('starts a new session after more than 30 minutes without events', async () => {
    const { analytics, batches } = setup();
    analytics.screenView('/a');
    // Moves the clock without firing timers, so all three events stay queued for the one flush
    // below. The gaps are 29 minutes before /b, which keeps the session, and 31 before /c, which
    // opens a new one.
    vi.setSystemTime(Date.now() + 29 * 60_000);
    analytics.screenView('/b');
    vi.setSystemTime(Date.now() + 31 * 60_000);
    analytics.screenView('/c');
    await analytics.flush();
    const [a, b, c] = batches[0]!.map((e) => e.sessionId);
    expect(a).toBe(b);
    expect(c).not.toBe(b);
  });

  it('keeps the 100 newest events while offline and uploads them 20 per request later', async () => {
    const { analytics, batches, state } = setup({ failing: true });
    for (let i = 0; i < 130; i++) {
      analytics.screenView(`/s${i}`);
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(analytics.pending).toHaveLength(100);
    // Of /s0 to /s129 the oldest 30 are dropped, so the queue starts at /s30.
    expect(analytics.pending[0]!.pageUrl).toBe('app://velmora/s30');

    state.failing = false;
    // Each flush sends at most 20 events, so 100 need five, awaited in turn because a flush during
    // a running one sends nothing.
    for (let i = 0; i < 5; i++) await analytics.flush();
    expect(batches.map((b) => b.length)).toEqual([20, 20, 20, 20, 20]);
    expect(batches.flat().map((e) => e.pageUrl)).toEqual(
      Array.from({ length: 100 }, (_, i) => `app://velmora/s${i + 30}`),
    );
  });

  it('puts a failed batch back in front, and uploads only one batch at a time', async () => {
    let release!: () => void;
    const sent: string[][] = [];
    let fail = true;
    const analytics = new AppAnalytics({
      sender: (batch) => {
        // Noted before the outcome is known, so sent counts failed attempts as well.
        sent.push(batch.map((e) => e.pageUrl));
        if (fail) return Promise.reject(new Error('500'));
        return new Promise<void>((resolve) => (release = resolve));
      },
      anonymousId: () => 'a',
      loadAppVersion: async () => '1+1',
    });
    analytics.screenView('/a');
    // Resolves although the sender rejects: a failed upload shows only in the queue, where /a is
    // back ahead of the later /b.
    await analytics.flush();
    analytics.screenView('/b');
    expect(analytics.pending.map((e) => e.pageUrl)).toEqual(['app://velmora/a', 'app://velmora/b']);
    fail = false;
    // Not awaited, as its sender stays open until release is called. The flush after it returns
    // without sending, which leaves two attempts: the failed one and this one.
    const running = analytics.flush();
    await analytics.flush();
    expect(sent).toHaveLength(2);
    release();
    await running;
    expect(analytics.pending).toHaveLength(0);
  });

  it('records and uploads nothing once disposed', async () => {
    const { analytics, batches } = setup();
    analytics.screenView('/a');
    analytics.dispose();
    analytics.screenView('/b');
    // Well past the upload delay, and followed by an explicit flush: neither the timer nor a
    // direct call sends /a, which was queued before dispose.
    await vi.advanceTimersByTimeAsync(10_000);
    await analytics.flush();
    expect(batches).toHaveLength(0);
  });
});

describe('appAnalyticsProvider', () => {
  it('posts batches to the events endpoint and flushes when the app is hidden', async () => {
    const platform = createFakePlatform();
    const postAction = vi.fn(async () => undefined);
    const container = new AppContainer([
      override(platformProvider, platform),
      override(
        preferencesStoreProvider,
        new FakePreferencesStore({ 'analytics.anonymousId': 'anon' }),
      ),
      override(apiClientProvider, { postAction } as unknown as ApiClient),
    ]);
    const analytics = container.read(appAnalyticsProvider);
    analytics.screenView('/home');
    // Passes through both states on the way to the background, yet one request is expected. With
    // no time passing afterwards, it cannot come from the upload delay.
    platform.appLifecycle.emit('inactive', 'hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(postAction).toHaveBeenCalledTimes(1);
    expect(postAction).toHaveBeenCalledWith('/api/v1/events/batch', {
      events: [expect.objectContaining({ anonymousId: 'anon', pageUrl: 'app://velmora/home' })],
    });
  });
});
