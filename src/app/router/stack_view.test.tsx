/*
 * Renders the stack view over a small route table and checks which screens are mounted, on top,
 * reachable and focused as the navigator moves. Buttons labelled with a name and a count show
 * whether a screen kept its state, since a remounted one starts again at 0. The shared setup
 * begins at /home; cases about loading code or drawing ahead build their own tables, with spies or
 * promises they settle themselves. Navigator moves run inside act, so React has applied them
 * before the expectations read the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppContainerProvider } from '../../core/state/container_context';
import { testContainer } from '../../test/render_screen';
import type { AppRouteDefinition } from './app_router';
import {
  useBackHandler,
  useIsTopScreen,
  useNavigator,
  useRouteExtra,
  useRouteParam,
} from '../../core/navigation/navigator_context';
import { StackView } from './stack_view';
import { createTestNavigator } from '../../test/navigator';
import { passTime, useFakeClock } from '../../test/fake_clock';

/**
 * 'home 1' is the home screen after one tap. `data-top` copies the hook's answer into the page,
 * where a test can read it even while the screen is hidden.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopScreen();
  return (
    <button type="button" onClick={() => setCount(count + 1)} data-top={top}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * Prints what the route hands over as text. JSON.stringify gives undefined for a missing extra
 * value, which then reads 'extra=none'.
 */
function GameScreen() {
  const slug = useRouteParam('slug');
  const extra = useRouteExtra();
  const navigator = useNavigator();
  return (
    <div>
      <p>{`slug=${slug}`}</p>
      <p>{`extra=${JSON.stringify(extra) ?? 'none'}`}</p>
      <Counter name="game" />
      <button type="button" onClick={() => navigator.pop()}>
        close
      </button>
    </div>
  );
}

/**
 * Shared by the whole file and not reset here, so the exact call count below relies on a single
 * test sending back to this screen.
 */
const onBack = vi.fn();
function GuardedScreen() {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

/**
 * Each call makes a new component type, which React would mount afresh, so a table calls it once
 * per route and not while rendering.
 */
const tab = (name: string) => () => <Counter name={name} />;
/**
 * Holds the five tabs, one screen with a parameter and one without. '/nowhere' is left out on
 * purpose for the not-found case.
 */
const table: AppRouteDefinition[] = [
  { pattern: '/home', screen: tab('home') },
  { pattern: '/discover', screen: tab('discover') },
  { pattern: '/play', screen: tab('play') },
  { pattern: '/missions', screen: tab('missions') },
  { pattern: '/profile', screen: tab('profile') },
  { pattern: '/game/:slug', screen: GameScreen },
  { pattern: '/guarded', screen: GuardedScreen },
];

function setup() {
  const { navigator, history } = createTestNavigator('/home', table);
  render(
    <AppContainerProvider container={testContainer()}>
      <StackView navigator={navigator} table={table} />
    </AppContainerProvider>,
  );
  return { navigator, history };
}

/**
 * getByRole skips hidden elements and matches a string name in full, so a tap also proves the
 * button is reachable, and 'Home' (the tab) is not confused with 'home 0' (the screen).
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('StackView', () => {
  it('keeps each tab mounted with its state, also when the selected tab is tapped again', () => {
    setup();
    tap('home 0');
    tap('Discover');
    tap('discover 0');
    tap('Home');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    // The tab that was left is out of the accessibility tree, so only `hidden: true` finds it; the
    // count of 1 shows it was not remounted.
    expect(screen.getByRole('button', { name: 'discover 1', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    // Home is already selected here, so this tap must neither reset it nor drop the other tab.
    tap('Home');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'discover 1', hidden: true })).toBeInTheDocument();
  });

  it('covers the shell with a pushed screen, which gets the focus, decoded params and the extra value', () => {
    const { navigator, history } = setup();
    tap('home 0');
    // Focus starts on this button so that the end of the test can tell whether closing the game
    // gives it back.
    screen.getByRole('button', { name: 'home 1' }).focus();
    act(() => navigator.push('/game/a%20b', { id: 7 }));
    // The focus goes to the wrapper around the screen, which tabindex -1 makes focusable from code
    // but not with the Tab key.
    expect(screen.getByText('slug=a b').closest('[tabindex="-1"]')).toBe(document.activeElement);
    expect(screen.getByText('slug=a b')).toBeInTheDocument();
    expect(screen.getByText('extra={"id":7}')).toBeInTheDocument();
    // Passes for a tab bar that is still mounted but hidden, as the home button below is.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'game 0' })).toHaveAttribute('data-top', 'true');
    expect(screen.getByRole('button', { name: 'home 1', hidden: true })).toHaveAttribute(
      'data-top',
      'false',
    );

    tap('close');
    expect(screen.queryByText('slug=a b')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home 1' })).toHaveAttribute('data-top', 'true');
    expect(screen.getByRole('button', { name: 'home 1' })).toHaveFocus();
    // Closing has to move the history back as well as the view.
    expect(history.path).toBe('/home');
  });

  it('makes a covered screen inert once the screen on top is drawn, and live again when uncovered', async () => {
    const { navigator } = setup();
    // Looked up afresh on each call, with `hidden: true` so that it works both covered and
    // uncovered.
    const shell = () =>
      screen.getByRole('button', { name: 'home 0', hidden: true }).closest('[data-shell]');
    act(() => navigator.push('/game/a'));
    // Inert follows the draw of the new screen and not the push itself, hence the wait; uncovering
    // below is expected at once.
    await waitFor(() => expect(shell()).toHaveAttribute('inert'));
    expect(shell()).toHaveAttribute('aria-hidden', 'true');
    tap('close');
    expect(shell()).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('draws the screen below beneath one about to leave, out of reach until the pop gives it the focus back', async () => {
    const { navigator } = setup();
    const shell = () =>
      screen.getByRole('button', { name: 'home 0', hidden: true }).closest('[data-shell]');
    screen.getByRole('button', { name: 'home 0' }).focus();
    act(() => navigator.push('/game/a'));
    // The shell must be fully covered first, or the uncovering below would prove nothing.
    await waitFor(() => expect(shell()).toHaveAttribute('inert'));
    const game = screen.getByText('slug=a').closest('[tabindex="-1"]');

    act(() => navigator.uncoverBelow());
    // An in-between state: the shell is drawn again and no longer inert, yet it stays hidden from
    // assistive technology while the game keeps the focus and stays the top screen.
    expect(shell()).toHaveAttribute('data-covered', 'false');
    expect(shell()).not.toHaveAttribute('inert');
    expect(shell()).toHaveAttribute('aria-hidden', 'true');
    expect(game).toBe(document.activeElement);
    expect(screen.getByRole('button', { name: 'game 0' })).toHaveAttribute('data-top', 'true');

    tap('close');
    // Only the pop completes the handover, which removes aria-hidden and returns the focus to the
    // button that had it.
    expect(shell()).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'home 0' })).toHaveFocus();
  });

  it('leaves the stack as it is when the screen asking to uncover is no longer on top', () => {
    const { navigator } = setup();
    act(() => navigator.push('/game/a'));
    // Asked while the game is on top; the push that follows puts another screen over the game,
    // which must then count as covered despite the earlier request.
    act(() => navigator.uncoverBelow());
    act(() => navigator.push('/guarded'));
    const game = screen.getByText('slug=a', { exact: true }).closest('[data-covered]');
    expect(game).toHaveAttribute('data-covered', 'true');
  });

  it('a screen with its own back handling gets back instead of a pop', () => {
    const { navigator } = setup();
    act(() => navigator.push('/guarded'));
    act(() => void navigator.handleBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    // The screen is still there, so its handler ran in place of the pop.
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });

  it('shows the not-found page for an unknown location', () => {
    const { navigator } = setup();
    act(() => navigator.push('/nowhere'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    tap('Go to Home');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('loads the code of the other tabs and of a game page once the shell is up, and no more', async () => {
    useFakeClock();
    // A separate spy for each route, so calls can be traced back to their pattern.
    const lazy = (name: string) => Object.assign(() => <p>{name}</p>, { preload: vi.fn() });
    const lazyTable = table.map((route) => ({ ...route, screen: lazy(route.pattern) }));
    // Starts on a screen outside the shell, so the first ten seconds must load nothing.
    const { navigator } = createTestNavigator('/guarded', lazyTable);
    const container = testContainer();
    render(
      <AppContainerProvider container={container}>
        <StackView navigator={navigator} table={lazyTable} />
      </AppContainerProvider>,
    );
    // Filters the table, so the result is in table order and says which screens were preloaded,
    // not in what sequence.
    const preloaded = () =>
      lazyTable.filter((route) => route.screen.preload.mock.calls.length > 0).map((r) => r.pattern);
    await passTime(10_000);
    expect(preloaded()).toEqual([]);

    act(() => navigator.go('/home'));
    await passTime(10_000);
    // The tab on show is in the list as well; '/guarded' is the route that has to stay out.
    expect(preloaded()).toEqual([
      '/home',
      '/discover',
      '/play',
      '/missions',
      '/profile',
      '/game/:slug',
    ]);
    // With the container, so that a screen can start what it shows first.
    const discover = lazyTable.find((route) => route.pattern === '/discover')!;
    expect(discover.screen.preload).toHaveBeenCalledWith(container);
  });

  // A tab is drawn inside the shell and a plain screen on its own, so both ways of drawing ahead
  // are run.
  it.each([
    ['a tab', '/home'],
    ['a screen', '/guarded'],
  ])(
    'draws %s ahead beneath a screen that leads there, and keeps it when that screen goes there',
    async (_, ahead) => {
      // Collects one entry per mount, because the effect depends on a name that does not change; a
      // second entry would mean the screen was rebuilt.
      const mounts: string[] = [];
      const Mounted = ({ name }: { name: string }) => {
        useEffect(() => void mounts.push(name), [name]);
        return <Counter name={name} />;
      };
      const aheadTable: AppRouteDefinition[] = [
        { pattern: '/splash', screen: () => <p>splash</p>, drawsAhead: () => ahead },
        ...table.map((route) => ({ ...route, screen: () => <Mounted name={route.pattern} /> })),
      ];
      const { navigator } = createTestNavigator('/splash', aheadTable);
      render(
        <AppContainerProvider container={testContainer()}>
          <StackView navigator={navigator} table={aheadTable} />
        </AppContainerProvider>,
      );
      // Found only with `hidden: true`: the screen is in the page but not offered to the user.
      const drawn = await screen.findByRole('button', { name: `${ahead} 0`, hidden: true });
      expect(drawn).toHaveAttribute('data-top', 'false');
      expect(screen.queryByRole('button', { name: `${ahead} 0` })).not.toBeInTheDocument();
      drawn.focus();
      // A screen drawn ahead must not take the focus from the one on show.
      expect(document.activeElement).not.toBe(drawn);
      expect(screen.getByText('splash')).toBeInTheDocument();
      expect(mounts.filter((name) => name === ahead)).toEqual([ahead]);
      // Beneath the splash a tab also brings the tab drawn ahead in the shell.
      if (ahead === '/home')
        await screen.findByRole('button', { name: '/discover 0', hidden: true });

      act(() => navigator.go(ahead));
      expect(screen.queryByText('splash')).not.toBeInTheDocument();
      // The very same DOM node, so the screen was revealed and not drawn a second time.
      expect(screen.getByRole('button', { name: `${ahead} 0` })).toBe(drawn);
      expect(drawn).toHaveAttribute('data-top', 'true');
      expect(drawn.closest('[inert]')).toBeNull();
      expect(mounts.filter((name) => name === ahead)).toEqual([ahead]);
      // Only the tab case brings the shell, and with it the discover tab, which must also have
      // mounted just once.
      expect(mounts.filter((name) => name === '/discover')).toEqual(
        ahead === '/home' ? ['/discover'] : [],
      );
    },
  );

  it('draws the discover tab ahead only once its code and first data are in', async () => {
    useFakeClock();
    // The Promise constructor runs its callback synchronously, so `prepared` is set before use and
    // the test decides when the preparation ends.
    let prepared!: (done: boolean) => void;
    const preparation = new Promise<boolean>((resolve) => (prepared = resolve));
    const prepare = vi.fn(() => preparation);
    const preparedTable = table.map((route) =>
      route.pattern === '/discover'
        ? { ...route, screen: Object.assign(tab('discover'), { prepare }) }
        : route,
    );
    const { navigator } = createTestNavigator('/home', preparedTable);
    const container = testContainer();
    render(
      <AppContainerProvider container={container}>
        <StackView navigator={navigator} table={preparedTable} />
      </AppContainerProvider>,
    );
    tap('home 0');
    await passTime(10_000);
    // Ten seconds pass with the preparation still open, so time alone does not get the tab drawn.
    expect(screen.queryByRole('button', { name: 'discover 0', hidden: true })).toBeNull();
    expect(prepare).toHaveBeenCalledWith(container);

    // The async act lets the promise's callbacks run before the clock moves on.
    await act(async () => prepared(true));
    await passTime(10_000);
    const drawn = screen.getByRole('button', { name: 'discover 0', hidden: true });
    expect(drawn.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it("starts the tab drawn ahead and the neighbours only once the shell's first screen has its code", async () => {
    let homeReady!: (done: boolean) => void;
    const homePrepare = vi.fn(() => new Promise<boolean>((resolve) => (homeReady = resolve)));
    // Resolves at once, so home's open preparation is the only one that can hold things back.
    const discoverPrepare = vi.fn(() => Promise.resolve(true));
    const preparedTable: AppRouteDefinition[] = [
      { pattern: '/onboarding', screen: () => <p>onboarding</p> },
      ...table.map((route) =>
        route.pattern === '/home'
          ? { ...route, screen: Object.assign(tab('home'), { prepare: homePrepare }) }
          : route.pattern === '/discover'
            ? {
                ...route,
                screen: Object.assign(tab('discover'), {
                  prepare: discoverPrepare,
                  preload: vi.fn(),
                }),
              }
            : route,
      ),
    ];
    // Begins outside the shell, so the shell first appears with the move to home.
    const { navigator } = createTestNavigator('/onboarding', preparedTable);
    render(
      <AppContainerProvider container={testContainer()}>
        <StackView navigator={navigator} table={preparedTable} />
      </AppContainerProvider>,
    );
    act(() => navigator.go('/home'));
    // A real wait with no fake clock set in this test; it gives a discover preparation that starts
    // too early time to show up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(discoverPrepare).not.toHaveBeenCalled();
    // Shows that home was asked for its code, so the shell is waiting on it and has not simply
    // failed to start.
    expect(homePrepare).toHaveBeenCalled();

    await act(async () => homeReady(true));
    await waitFor(() => expect(discoverPrepare).toHaveBeenCalled());
  });

  it('draws the discover tab hidden once the shell is up, and shows that same screen on its tap', async () => {
    setup();
    const drawn = await screen.findByRole('button', { name: 'discover 0', hidden: true });
    expect(drawn).toHaveAttribute('data-top', 'false');
    expect(screen.queryByRole('button', { name: 'discover 0' })).not.toBeInTheDocument();
    // Rendered once before it turns inert; beneath the shown tab and refusing focus meanwhile.
    drawn.focus();
    expect(document.activeElement).not.toBe(drawn);
    // Inert arrives only after the first draw, so the focus check above covers the time before it.
    await waitFor(() => expect(drawn.closest('[inert]')).not.toBeNull());

    tap('Discover');
    // The tap reveals the node drawn earlier, with its state, instead of mounting a new one.
    expect(screen.getByRole('button', { name: 'discover 0' })).toBe(drawn);
    expect(drawn).toHaveAttribute('data-top', 'true');
    expect(drawn.closest('[inert]')).toBeNull();
    // Moving to discover does not draw the play tab ahead in turn.
    expect(screen.queryByRole('button', { name: 'play 0', hidden: true })).not.toBeInTheDocument();

    // A tab left is out of reach at once.
    tap('Home');
    expect(drawn.closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'discover 0' })).not.toBeInTheDocument();
  });
});
