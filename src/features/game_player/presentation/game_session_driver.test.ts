/*
 * Runs GameSessionDriver on a faked clock and checks the exact order of the calls it makes. The
 * fixture's fakes for sessions and history write to one shared list of strings, so a single
 * comparison covers order, arguments and heartbeat times. A test opens the driver, moves time with
 * `at`, plays the platform through `lifecycle`, and usually ends with `endSession` or `dispose`.
 * The end callbacks and the logger fill lists of their own.
 */
import type { AppLifecycleState } from '../../../core/platform/app_lifecycle';
import { deferred } from '../../../test/deferred';
import { GameSessionDriver, type SessionCalls } from './game_session_driver';

type Call = string;

/** Records every session and history call as a line; `start` answers when told. */
function fixture({
  signedIn = true,
  startAnswer = Promise.resolve('s1') as Promise<string>,
  failing = false,
  historyAnswer = undefined as Promise<void> | undefined,
} = {}) {
  const calls: Call[] = [];
  const told: string[] = [];
  const warnings: string[] = [];
  const listeners = new Set<(state: AppLifecycleState) => void>();
  // Makes a new promise per call, so a rejection exists only once the driver has called and can
  // catch it at once.
  const fail = () => (failing ? Promise.reject(new Error('offline')) : Promise.resolve());
  const sessions: SessionCalls = {
    start: (gameId) => {
      calls.push(`start ${gameId}`);
      return startAnswer;
    },
    heartbeat: (id, isFocused) => {
      calls.push(`heartbeat ${id} ${isFocused ? 'visible' : 'hidden'} @${Date.now() / 1000}`);
      return fail();
    },
    pause: (id) => (calls.push(`pause ${id}`), fail()),
    resume: (id) => (calls.push(`resume ${id}`), fail()),
    end: (id) => (calls.push(`end ${id}`), fail()),
  };
  const driver = new GameSessionDriver({
    gameId: 'g1',
    sessions,
    library: {
      recordHistory: (gameId, options) => {
        // A missing duration prints as 0, so the record sent at the start and a closing record of
        // zero seconds look the same.
        calls.push(`history ${gameId} ${options?.durationSeconds ?? 0}`);
        // A given `historyAnswer` wins over `failing`: the end call can then reject while the
        // history call stays pending.
        return historyAnswer ?? fail();
      },
    },
    signedIn,
    logger: { warn: (message) => warnings.push(message) },
    lifecycle: {
      subscribe: (listener) => {
        listeners.add(listener);
        // Unsubscribing really removes the listener, so `listeners.size` shows whether the driver
        // still listens.
        return () => listeners.delete(listener);
      },
    },
    clock: () => Date.now(),
    onEnd: {
      // Notes the latest call at the moment of the callback, which ties the callback's place to
      // the order of the calls.
      sessionEnded: () => told.push(`ended after ${calls.at(-1)}`),
      playRecorded: () => told.push(`recorded after ${calls.at(-1)}`),
    },
  });
  const lifecycle = (state: AppLifecycleState) => listeners.forEach((l) => l(state));
  return { driver, calls, told, warnings, lifecycle, listeners };
}

/**
 * Takes an absolute time, not a step: `at(60)` after `at(40)` advances 20,000 ms, so times must
 * not go backwards. The async form also lets pending promises settle, which is why `at(0)` is
 * enough for the start answer to arrive.
 */
const at = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GameSessionDriver', () => {
  // The stopwatch runs from 0 to 40 and from 60 to 95.7, which makes 75.7 s, and the fraction is
  // dropped.
  it('a signed-in session of 95.7 s with 20 s in the overlay records 75 s at Exit', async () => {
    const { driver, calls } = fixture();
    driver.open();
    await at(0);
    expect(calls).toEqual(['start g1', 'history g1 0']);

    await at(40);
    driver.setPaused(true);
    expect(driver.paused).toBe(true);
    await at(60);
    driver.setPaused(false);
    await at(95.7);
    await driver.endSession();

    expect(calls).toEqual([
      'start g1',
      'history g1 0',
      'heartbeat s1 visible @30',
      'pause s1',
      'heartbeat s1 hidden @60',
      'resume s1',
      'heartbeat s1 visible @90',
      'end s1',
      'history g1 75',
    ]);
  });

  // The overlay leaves the interval running and only changes the flag it sends, so resuming at 75
  // is followed by the tick at 90, not one at 105.
  it('heartbeats while the overlay shows carry "hidden", and keep their period', async () => {
    const { driver, calls } = fixture();
    driver.open();
    await at(10);
    driver.setPaused(true);
    await at(75);
    driver.setPaused(false);
    await at(95);
    expect(calls.filter((c) => c.startsWith('heartbeat'))).toEqual([
      'heartbeat s1 hidden @30',
      'heartbeat s1 hidden @60',
      'heartbeat s1 visible @90',
    ]);
  });

  it('background and back sends pause then resume and restarts the heartbeat period', async () => {
    const { driver, calls, lifecycle } = fixture({ signedIn: false });
    driver.open();
    await at(20);
    // "inactive" changes nothing in either direction; "hidden" is what stops the stopwatch and the
    // heartbeat here.
    lifecycle('inactive');
    lifecycle('hidden');
    lifecycle('paused');
    await at(50);
    lifecycle('inactive');
    lifecycle('resumed');
    await at(85);
    await driver.endSession();
    // A platform that reports both "hidden" and "paused" gets two pauses; the period restarts at 50.
    expect(calls).toEqual([
      'start g1',
      'pause s1',
      'pause s1',
      'resume s1',
      'heartbeat s1 visible @80',
      'end s1',
    ]);
  });

  // 10 s before the background and 12.9 s after it make 22.9 s, recorded as 22.
  it('played time leaves out the background', async () => {
    const { driver, calls, lifecycle } = fixture();
    driver.open();
    await at(10);
    lifecycle('hidden');
    await at(100);
    lifecycle('resumed');
    await at(112.9);
    await driver.endSession();
    expect(calls.at(-1)).toBe('history g1 22');
  });

  // Returning at 40 clears the background flag but sends no resume while the overlay shows. Resume
  // at 70 finds no timer and starts one, so the first heartbeat comes at 100, and the played time
  // is 5 + 30 = 35 s.
  it('a return to the foreground behind the overlay stays paused until Resume, which restarts the heartbeat', async () => {
    const { driver, calls, lifecycle } = fixture({ signedIn: false });
    driver.open();
    await at(5);
    driver.setPaused(true);
    lifecycle('hidden');
    await at(40);
    lifecycle('resumed');
    await at(70);
    expect(calls).toEqual(['start g1', 'pause s1', 'pause s1']);
    driver.setPaused(false);
    await at(100);
    expect(calls.slice(3)).toEqual(['resume s1', 'heartbeat s1 visible @100']);
    expect(driver.playedSeconds).toBe(35);
  });

  // The answers are functions so that the rejected promise is created inside its own test, just
  // before the driver awaits it; built in the table, it would reject with no handler attached.
  it.each([
    ['an empty id', () => Promise.resolve(''), []],
    [
      'a failed start',
      () => Promise.reject(new Error('503')),
      ['Game session start failed: Error: 503'],
    ],
  ])(
    '%s sends no session calls, yet records the play for a signed-in player',
    async (_, answer, warned) => {
      const { driver, calls, warnings, lifecycle } = fixture({ startAnswer: answer() });
      driver.open();
      await at(31);
      driver.setPaused(true);
      lifecycle('hidden');
      lifecycle('resumed');
      driver.setPaused(false);
      await at(65);
      await driver.endSession();
      // Without an id the stopwatch never starts, so the closing record carries 0 after 65 s. The
      // record otherwise sent at the start is skipped too, which leaves one history line.
      expect(calls).toEqual(['start g1', 'history g1 0']);
      expect(warnings).toEqual(warned);
    },
  );

  // The history line comes from the closing, since no id was there to end. When the id arrives,
  // the driver sees that it has ended and sends only the end call, with no heartbeat up to 61.
  it('closing before the start answers ends the late session at once', async () => {
    let answer!: (id: string) => void;
    // The executor runs synchronously, so `answer` is set before the fixture uses the promise.
    const startAnswer = new Promise<string>((resolve) => (answer = resolve));
    const { driver, calls } = fixture({ startAnswer });
    driver.open();
    await at(3);
    await driver.endSession();
    expect(calls).toEqual(['start g1', 'history g1 0']);
    answer('late');
    await at(61);
    expect(calls).toEqual(['start g1', 'history g1 0', 'end late']);
  });

  // With no id yet, the pause at 0 changes only the state; its call goes out at 10, when the id
  // comes. Time counts from the resume at 20 to the end at 25, hence 5 s.
  it('pausing before the start answers keeps the stopwatch off and tells the server', async () => {
    let answer!: (id: string) => void;
    const { driver, calls } = fixture({ startAnswer: new Promise((r) => (answer = r)) });
    driver.open();
    driver.setPaused(true);
    await at(10);
    answer('s1');
    await at(20);
    driver.setPaused(false);
    await at(25);
    await driver.endSession();
    expect(calls).toEqual([
      'start g1',
      'pause s1',
      'history g1 0',
      'resume s1',
      'end s1',
      'history g1 5',
    ]);
  });

  it('a guest gets the session calls but no history', async () => {
    const { driver, calls } = fixture({ signedIn: false });
    driver.open();
    await at(30);
    await driver.endSession();
    expect(calls).toEqual(['start g1', 'heartbeat s1 visible @30', 'end s1']);
  });

  it('failing calls are logged and Exit still completes', async () => {
    const { driver, calls, warnings } = fixture({ failing: true });
    driver.open();
    await at(60);
    await expect(driver.endSession()).resolves.toBeUndefined();
    expect(calls).toEqual([
      'start g1',
      'history g1 0',
      'heartbeat s1 visible @30',
      'heartbeat s1 visible @60',
      'end s1',
      'history g1 60',
    ]);
    // The start succeeds; the opening history, two heartbeats, the end and the closing history
    // fail, which makes five warnings.
    expect(warnings).toHaveLength(5);
    expect(warnings[0]).toBe('Game session call failed: Error: offline');
  });

  // Both Exits share one ending promise, and `dispose` finds the session already ended, so a
  // single end call goes out.
  it('destruction ends the session without waiting and stops listening; Exit twice ends once', async () => {
    const { driver, calls, listeners } = fixture({ signedIn: false });
    driver.open();
    await at(1);
    void driver.endSession();
    void driver.endSession();
    driver.dispose();
    await at(100);
    expect(calls).toEqual(['start g1', 'end s1']);
    expect(listeners.size).toBe(0);

    // The clock carries on from 100, so this session opens at 100 and is destroyed at 101 without
    // an Exit.
    const other = fixture({ signedIn: false });
    other.driver.open();
    await at(101);
    // The end call waits in a microtask, which the next `at` lets run; the "hidden" in between
    // reaches no listener.
    other.driver.dispose();
    other.lifecycle('hidden');
    await at(200);
    expect(other.calls).toEqual(['start g1', 'end s1']);
  });

  // Opening again clears the disposed flag before the queued microtask reads it, so no end is
  // sent. The second round already has an id, so `open` itself starts a new heartbeat period at
  // 30, and the next tick falls at 60.
  it('opening again right after destruction keeps the one session running', async () => {
    const { driver, calls, listeners } = fixture({ signedIn: false });
    driver.open();
    driver.dispose();
    driver.open();
    await at(30);
    expect(calls).toEqual(['start g1', 'heartbeat s1 visible @30']);
    driver.dispose();
    driver.open();
    await at(60);
    expect(calls.slice(2)).toEqual(['heartbeat s1 visible @60']);
    expect(listeners.size).toBe(1);
  });

  // A failed end call is caught and logged inside the driver, so both cases must give the same
  // callbacks in the same order.
  it.each([
    ['answered', false],
    ['failed', true],
  ])(
    'tells of the end once it has %s, before the history is sent, and of the history once it settles',
    async (_, failing) => {
      const history = deferred();
      const { driver, calls, told } = fixture({ failing, historyAnswer: history.promise });
      driver.open();
      await at(10);
      const ending = driver.endSession();
      // Moves no time; it only lets the end call settle and the history call go out, while the
      // history answer is still pending.
      await at(10);
      expect(told).toEqual(['ended after end s1']);
      expect(calls.at(-1)).toBe('history g1 10');
      history.resolve();
      await ending;
      expect(told).toEqual(['ended after end s1', 'recorded after history g1 10']);
    },
  );

  it("tells of a guest's end only, and of nothing without a session", async () => {
    const guest = fixture({ signedIn: false });
    guest.driver.open();
    await at(0);
    await guest.driver.endSession();
    expect(guest.told).toEqual(['ended after end s1']);

    // The fixture is signed in by default, so the play is recorded although there is no session to
    // end.
    const without = fixture({ startAnswer: Promise.resolve('') });
    without.driver.open();
    await at(0);
    await without.driver.endSession();
    expect(without.told).toEqual(['recorded after history g1 0']);
  });
});
