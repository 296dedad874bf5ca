/*
 * Drives BrowserNavigationHistory over a fake window whose traversals finish later, as in a
 * browser. Two tests put a StackNavigator on top to check the combined result; the middle one uses
 * the history alone to reach its time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserNavigationHistory } from './navigation_history';
import { StackNavigator } from './stack_navigator';

/** window.history with browser-like asynchronous traversals. */
function fakeWindow() {
  const entries: { path: string; state: unknown }[] = [{ path: '/', state: null }];
  let position = 0;
  const target = new EventTarget();
  const win = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    // Looks up the global setTimeout at call time, so vitest's fake timers also control the
    // history's time-out.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    location: {
      get pathname() {
        return entries[position]!.path;
      },
    },
    history: {
      get state() {
        return entries[position]!.state;
      },
      pushState(state: unknown, _title: string, path: string) {
        // A push discards the entries ahead of the current one, as browsers do; the first test
        // relies on this to lose /game/a.
        entries.splice(position + 1);
        entries.push({ path, state });
        position = entries.length - 1;
      },
      replaceState(state: unknown, _title: string, path: string) {
        entries[position] = { path, state };
      },
      go(delta: number) {
        const next = position + delta;
        // Out of range means no move and no popstate, which is the refused back the second test
        // needs.
        if (next < 0 || next >= entries.length) return;
        // The target is fixed at the call but the move happens in a microtask, leaving room for a
        // push in between.
        queueMicrotask(() => {
          position = next;
          const event = new Event('popstate') as PopStateEvent;
          Object.defineProperty(event, 'state', { value: entries[position]!.state });
          target.dispatchEvent(event);
        });
      },
    },
  };
  return { win: win as unknown as Window, entries, position: () => position };
}

describe('BrowserNavigationHistory', () => {
  // After the pop, the back from 1 to 0 is still pending, so the push of /game/b is held. When
  // popstate arrives it runs from position 0 and replaces /game/a. Run at once, it would leave
  // three entries and the position at 0.
  it('holds pushes made while its own back is under way, so they land after it', async () => {
    const { win, entries, position } = fakeWindow();
    const navigator = new StackNavigator({
      history: new BrowserNavigationHistory(win),
      tabPaths: ['/home'],
    });
    navigator.start('/home');
    navigator.push('/game/a');
    navigator.pop();
    navigator.push('/game/b');
    await Promise.resolve();
    await Promise.resolve();
    expect(entries.map((e) => e.path)).toEqual(['/home', '/game/b']);
    expect(position()).toBe(1);
  });

  it('lets go of held entries when the browser refuses a back', () => {
    vi.useFakeTimers();
    const { win, entries } = fakeWindow();
    const history = new BrowserNavigationHistory(win);
    // Five steps back from the only entry is refused, so nothing reports and the following push
    // stays held until the 1000 ms time-out releases it.
    history.back(5);
    history.push('/login', 1);
    expect(entries).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(entries.map((e) => e.path)).toEqual(['/', '/login']);
    vi.useRealTimers();
  });

  it('keeps the entry numbers across a reload, so back after it still pops', async () => {
    const { win, entries } = fakeWindow();
    const first = new StackNavigator({
      history: new BrowserNavigationHistory(win),
      tabPaths: ['/home'],
    });
    first.start('/home');
    first.push('/game/a');
    // The page reloads at /game/a: a new navigator over the same browser history.
    const history = new BrowserNavigationHistory(win);
    const reloaded = new StackNavigator({ history, tabPaths: ['/home'] });
    reloaded.start(history.path);
    // Called on the window, not through the history, so it counts as the user's back and the
    // navigator is told of it.
    win.history.go(-1);
    await Promise.resolve();
    expect(reloaded.location).toBe('/home');
    // Going back moves the position and removes nothing, so the forward entry is still there.
    expect(entries).toHaveLength(2);
  });
});
