/*
 * Drives the navigator over an in-memory history, so that the root stack, the tab branches and the
 * history entries can be compared after the same calls. Changes come from two sides: the
 * navigator's own methods, and history traversal, which reaches it as browser back or forward.
 * Path normalization is checked on its own first, because tab lookup and the duplicate check
 * compare normalized text. Screen tracking comes last, fed by the state changes of a started
 * navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryNavigationHistory } from './navigation_history';
import { trackScreenViews } from './screen_tracking';
import { StackNavigator, normalizePath } from './stack_navigator';

const tabs = ['/home', '/discover', '/play', '/missions', '/profile'];

function setup(initial = '/splash') {
  const history = new MemoryNavigationHistory('/');
  const onExit = vi.fn();
  const navigator = new StackNavigator({
    history,
    tabPaths: tabs,
    // Gets a normalized path: `/game/a%20b/play` yields `/game/a%20b`, anything else null. Only a
    // rebuild asks for a parent, so pushing the same path adds a single entry.
    parentOf: (path) => path.match(/^(\/game\/[^/]+)\/play$/)?.[1] ?? null,
    onExit,
  });
  navigator.start(initial);
  // Reads the state at call time, so one helper serves before and after a change. A shell entry
  // has no path of its own and is shown by its current branch.
  const stack = () =>
    navigator.state.entries.map((e) =>
      e.kind === 'shell'
        ? `shell:${navigator.state.branches[navigator.state.branch]?.path}`
        : e.path,
    );
  return { history, navigator, onExit, stack };
}

describe('normalizePath', () => {
  // Segments are decoded before encoding, which keeps `a%20b` from becoming `a%2520b`. `100%` is
  // not valid encoding, so decoding throws, the raw segment is kept, and its percent sign becomes
  // `%25`.
  it.each([
    ['/game/a b', '/game/a%20b'],
    ['/game/a%20b', '/game/a%20b'],
    ['/game/100%', '/game/100%25'],
    ['/home/', '/home'],
    ['/home?x=1#top', '/home'],
    ['', '/'],
  ])('%s is %s', (input, expected) => expect(normalizePath(input)).toBe(expected));
});

describe('StackNavigator', () => {
  // Each `go` replaces the entry at the base index 0 instead of adding one, which is why a single
  // history entry remains after three locations.
  it('go rebuilds the stack, so back does not return to the splash', () => {
    const { navigator, history, stack } = setup();
    navigator.go('/onboarding');
    navigator.go('/home');
    expect(stack()).toEqual(['shell:/home']);
    expect(navigator.canPop()).toBe(false);
    expect(history.entries.map((e) => e.path)).toEqual(['/home']);
  });

  it('push keeps the covered screen and the extra value; pop and browser back remove the top', () => {
    const { navigator, history, stack } = setup('/home');
    // The shell's key is kept to prove at the end that uncovering it did not create a new entry,
    // which would build its views afresh.
    const shellKey = navigator.state.entries[0]!.key;
    const detail = { slug: 'x' };
    navigator.push('/game/x/play', detail);
    navigator.push('/login');
    expect(stack()).toEqual(['shell:/home', '/game/x/play', '/login']);
    expect(navigator.state.entries[1]).toMatchObject({ extra: detail });
    expect(history.path).toBe('/login');

    navigator.pop();
    expect(stack()).toEqual(['shell:/home', '/game/x/play']);
    expect(history.path).toBe('/game/x/play');

    // Traversing to index 0 keeps only entries whose history index is at most 0, so the game
    // screen at index 1 goes and the shell stays.
    history.traverse(-1);
    expect(stack()).toEqual(['shell:/home']);
    expect(navigator.state.entries[0]!.key).toBe(shellKey);
    expect(navigator.pop()).toBe(false);
  });

  // Both spellings normalize to `/game/a%20b`, so the second push returns before touching history:
  // home, one game and `/game/c` make three entries.
  it('ignores a push of the screen already on top (a double tap)', () => {
    const { navigator, history, stack } = setup('/home');
    navigator.push('/game/a b');
    navigator.push('/game/a%20b');
    navigator.push('/game/c');
    expect(stack()).toEqual(['shell:/home', '/game/a%20b', '/game/c']);
    expect(history.entries).toHaveLength(3);
  });

  it('replace swaps the top screen for a new one at the same history entry', () => {
    const { navigator, history, stack } = setup('/home');
    navigator.push('/login');
    const loginKey = navigator.topScreenKey;
    navigator.replace('/register');
    expect(stack()).toEqual(['shell:/home', '/register']);
    // The history index is reused but the key is not: a replaced screen must count as a different
    // screen.
    expect(navigator.topScreenKey).not.toBe(loginKey);
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/register']);
  });

  // The old shell is dropped; the parent takes history index 0 and the child index 1, so back from
  // the child lands on its parent.
  it('go to a child location builds its parent below it', () => {
    const { navigator, stack } = setup('/home');
    navigator.go('/game/a b/play');
    expect(stack()).toEqual(['/game/a%20b', '/game/a%20b/play']);
  });

  it('builds each branch on first visit and keeps it, also when the selected tab is tapped again', () => {
    const { navigator, history } = setup('/home');
    expect(navigator.state.branches.map((b) => b?.path ?? null)).toEqual([
      '/home',
      null,
      null,
      null,
      null,
    ]);
    const homeKey = navigator.state.branches[0]!.key;
    navigator.selectTab(1);
    expect(navigator.location).toBe('/discover');
    expect(history.path).toBe('/discover');
    const discoverKey = navigator.state.branches[1]!.key;
    navigator.selectTab(0);
    expect(navigator.state.branches[0]!.key).toBe(homeKey);
    expect(navigator.state.branches[1]!.key).toBe(discoverKey);

    // A tap on the tab already shown returns early and leaves the state alone, so neither branch
    // gets a new key.
    navigator.selectTab(0);
    expect(navigator.state.branches[0]!.key).toBe(homeKey);
    expect(navigator.state.branches[1]!.key).toBe(discoverKey);
    // Tab switches replace the entry: back from a tab leaves rather than cycling tabs.
    expect(history.entries).toHaveLength(1);
  });

  // A tab path is never stacked above an existing shell. The covering screen is removed, history
  // steps back by one, and the shell's entry is rewritten to `/profile`.
  it('pushing a tab location from a covering screen returns to the shell on that tab', () => {
    const { navigator, stack } = setup('/home');
    navigator.push('/game/x');
    navigator.push('/profile');
    expect(stack()).toEqual(['shell:/profile']);
  });

  it('back goes to the top screen’s own handler, else pops, else leaves', () => {
    const { navigator, onExit, history, stack } = setup('/home');
    navigator.push('/game/x/play');
    const handler = vi.fn();
    const remove = navigator.addBackHandler(navigator.topScreenKey, handler);

    navigator.handleBack();
    // The history has already moved when the navigator hears of it, so it pushes the entry at
    // index 1 again before calling the handler. That is why the path is unchanged below.
    history.traverse(-1);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['shell:/home', '/game/x/play']);
    expect(history.path).toBe('/game/x/play');

    remove();
    navigator.handleBack();
    expect(stack()).toEqual(['shell:/home']);
    navigator.handleBack();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  // The popped entry is gone from the stack, so forward creates a new screen from the path alone,
  // with a new key and no `extra`.
  it('browser forward brings a popped screen back', () => {
    const { navigator, history, stack } = setup('/home');
    navigator.push('/game/x');
    history.traverse(-1);
    history.traverse(1);
    expect(stack()).toEqual(['shell:/home', '/game/x']);
  });
});

describe('trackScreenViews', () => {
  it('reports concrete paths as they change, never the splash', () => {
    const { navigator } = setup();
    const screenView = vi.fn();
    trackScreenViews(navigator, { screenView });
    navigator.go('/onboarding');
    navigator.go('/home');
    navigator.push('/game/a b');
    navigator.pop();
    // Tab 0 is already shown, so this adds no report. `/home` still appears twice because only the
    // immediately preceding path is remembered.
    navigator.selectTab(0);
    expect(screenView.mock.calls.map((c) => c[0])).toEqual([
      '/onboarding',
      '/home',
      '/game/a%20b',
      '/home',
    ]);
  });
});
