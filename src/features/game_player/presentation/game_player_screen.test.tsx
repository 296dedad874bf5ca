/*
 * Plays through the game player screen with fake timers and fake repositories, from loading the
 * game to leaving it. One helper builds the container, the navigator and the query cache, renders
 * the screen and returns probes on them. Session and history calls go into one shared list, so a
 * test can check their order across both repositories. Time moves only when a test advances it,
 * which makes the waits and the recorded durations exact.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platformProvider } from '../../../core/platform/platform_holder';
import { queryClientProvider } from '../../../core/state/query_client';
import { MemoryNavigationHistory } from '../../../core/navigation/navigation_history';
import { NavigatorProvider, ScreenScope } from '../../../core/navigation/navigator_context';
import { StackNavigator } from '../../../core/navigation/stack_navigator';
import type { AppLogger } from '../../../core/logging/app_logger';
import { loggerProvider } from '../../../core/logging/app_logger';
import { createFakePlatform } from '../../../core/platform/fake/fake_platform';
import { AppContainerProvider } from '../../../core/state/container_context';
import { override } from '../../../core/state/holder';
import { FakeSession } from '../../../test/fake_session';
import {
  AuthSessionController,
  authSessionControllerProvider,
} from '../../auth/presentation/auth_session_controller';
import { authenticatedSession } from '../../auth/domain/auth_session_state';
import { deferred } from '../../../test/deferred';
import type { AuthSessionState } from '../../auth/domain/auth_session_state';
import {
  libraryRepositoryProvider,
  type LibraryRepository,
} from '../../library/data/library_repository';
import {
  gameDetailRepositoryProvider,
  type GameDetailRepository,
} from '../../game_detail/data/game_detail_repository';
import { GameDetail } from '../../game_detail/domain/game_detail';
import {
  gameSessionRepositoryProvider,
  type GameSessionRepository,
} from '../data/game_session_repository';
import { testContainer } from '../../../test/render_screen';
import { GamePlayerScreen } from './game_player_screen';
import { gameFrameAllow, gameFrameSandbox } from './host_page';

/**
 * The given fields are spread last and win over the defaults, even when a field is given as
 * undefined.
 */
function game(fields: Partial<ConstructorParameters<typeof GameDetail>[0]> = {}): GameDetail {
  return new GameDetail({
    id: 'g1',
    slug: 'star-hop',
    title: 'Star Hop',
    mobileReady: true,
    tags: [],
    embedUrl: 'https://games.example/star-hop/?level=1&lang=en',
    orientation: 'portrait',
    ...fields,
  });
}

/** The player as the router shows it: pushed over the game's page, with fakes behind it. */
function openPlayer({
  handedOver,
  loadBySlug = async () => game(),
  session = new FakeSession('7').asController(),
  overGamePage = true,
  historyAnswer,
  endAnswer,
}: {
  /**
   * Goes to the screen as its route extra. When it is absent the screen loads the game through
   * `loadBySlug`.
   */
  handedOver?: GameDetail;
  loadBySlug?: () => Promise<GameDetail>;
  session?: AuthSessionController;
  /** False for a player opened by a link, with nothing below it. */
  overGamePage?: boolean;
  /**
   * These two hold back the answer of the history call and of the end call. Left out, the calls
   * answer without waiting.
   */
  historyAnswer?: Promise<void>;
  endAnswer?: Promise<void>;
} = {}) {
  // Shared by the session and library fakes, so the list shows how their calls interleave.
  const calls: string[] = [];
  const platform = createFakePlatform();
  // With retries on, a failed load would stay in its loading state through the retry delays
  // instead of showing the error at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // What home and the missions tab hold for the player, to see what a play changes.
  for (const name of ['playHistory', 'progress', 'missions', 'achievements']) {
    // The key carries the id of the default session, "7". Invalidation marks only entries that
    // exist, so they must be seeded before the play.
    queryClient.setQueryData(['account', 'user:7', name], {});
  }
  // Nothing on this screen observes the seeded entries, so a mark stays visible instead of being
  // cleared by a refetch. The keys come in seeding order, not in the order they were invalidated.
  const invalidated = () =>
    queryClient
      .getQueryCache()
      .findAll({ predicate: (q) => q.state.isInvalidated })
      .map((q) => q.queryKey);
  const sessions = {
    // The comma expression logs the call and then gives "s1", the id the later pause, resume and
    // end entries must carry.
    start: async (id: string) => (calls.push(`start ${id}`), 's1'),
    heartbeat: async () => void calls.push('heartbeat'),
    pause: async (id: string) => void calls.push(`pause ${id}`),
    resume: async (id: string) => void calls.push(`resume ${id}`),
    // Logged before the wait, so a test sees the call while its answer is still pending.
    end: async (id: string) => {
      calls.push(`end ${id}`);
      await endAnswer;
    },
  };
  const library = {
    // A call without a duration is logged as 0, as in "history g1 0" when a play opens.
    recordHistory: async (id: string, o?: { durationSeconds?: number }) => {
      calls.push(`history ${id} ${o?.durationSeconds ?? 0}`);
      await historyAnswer;
    },
  };
  const container = testContainer([
    override(platformProvider, platform),
    override(queryClientProvider, queryClient),
    override(gameSessionRepositoryProvider, sessions as unknown as GameSessionRepository),
    override(libraryRepositoryProvider, library as unknown as LibraryRepository),
    override(authSessionControllerProvider, session),
    override(loggerProvider, { warn: () => undefined } as unknown as AppLogger),
    override(gameDetailRepositoryProvider, {
      getBySlug: loadBySlug,
    } as unknown as GameDetailRepository),
  ]);
  const navigator = new StackNavigator({
    history: new MemoryNavigationHistory('/'),
    tabPaths: ['/home'],
  });
  // With the game's page below, the navigator can pop and Exit leaves. With the player as the
  // first screen there is nothing to pop to.
  if (overGamePage) {
    navigator.start('/game/star-hop');
    navigator.push('/game/star-hop/play', handedOver);
  } else {
    navigator.start('/game/star-hop/play');
  }
  // The screen is rendered directly and not chosen by the navigator, so it stays mounted after a
  // pop. Tests therefore read `navigator.location` to see whether the player was left.
  const view = render(
    <AppContainerProvider container={container}>
      <QueryClientProvider client={queryClient}>
        <NavigatorProvider navigator={navigator}>
          <ScreenScope
            screen={{
              key: navigator.topScreenKey,
              path: '/game/star-hop/play',
              params: { slug: 'star-hop' },
              extra: handedOver,
            }}
          >
            <GamePlayerScreen />
          </ScreenScope>
        </NavigatorProvider>
      </QueryClientProvider>
    </AppContainerProvider>,
  );
  // Looked up anew on each call, because a reload replaces the iframe element.
  const frame = () => view.container.querySelector('iframe');
  return { calls, platform, navigator, invalidated, frame, view };
}

/**
 * Moves the clock by nothing, but runs the promise callbacks and timers already due, with React's
 * updates applied before it returns.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // The fake clock covers dates as well as timers, so ten advanced seconds are recorded as exactly
  // 10.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GamePlayerScreen', () => {
  it('loads a portrait game at once in a frame holding the host page, and goes immersive', async () => {
    const { frame, platform, calls } = openPlayer({ handedOver: game() });
    // The game loads without the rotation wait: an area no wider than high, even one measured as 0
    // by 0, already counts as the shape of a portrait game.
    await flush();
    const host = frame()!;
    expect(host).not.toBeNull();
    // The host page of the public web origin, with the game's address in its fragment.
    expect(host.getAttribute('src')).toBe(
      `${window.location.origin}/player-host#${new URLSearchParams({ game: 'https://games.example/star-hop/?level=1&lang=en', title: 'Star Hop' })}`,
    );
    expect(host.getAttribute('sandbox')).toBe(gameFrameSandbox);
    expect(host.getAttribute('allow')).toBe(gameFrameAllow);
    expect(host.title).toBe('Game: Star Hop');
    // The frame's load ends the loading cover.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(host);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // The bars are hidden twice, by the screen itself and by the view of the game, which also sets
    // the orientation.
    expect(platform.displayMode.calls).toEqual([
      'bars:immersiveSticky',
      'bars:immersiveSticky',
      'orientation:portrait',
    ]);
    expect(calls).toEqual(['start g1', 'history g1 0']);
  });

  it('a landscape game in an upright area waits 1.5 s before loading', async () => {
    const { frame } = openPlayer({ handedOver: game({ orientation: 'landscape' }) });
    // 1400 ms is just short of `rotationGraceMs`. The 100 ms added below reach 1500, and the game
    // loads although the area never took a landscape shape.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(frame()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(frame()).not.toBeNull();
  });

  // A script address, a path without an origin and an empty address: none gives a play address, so
  // the view starts in its unsupported state.
  it.each([['javascript:alert(1)'], ['/games/star-hop'], ['']])(
    'the address %j is unsupported: no frame, and Back ends the session and leaves',
    async (embedUrl) => {
      const { frame, calls, navigator, platform } = openPlayer({
        handedOver: game({ embedUrl, gameUrl: undefined }),
      });
      // Longer than the 1500 ms grace, so a missing frame cannot be put down to waiting. It is
      // also the 2 in the final history entry.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(frame()).toBeNull();
      expect(screen.getByText('Game unavailable')).toBeInTheDocument();
      expect(screen.getByText('This game is not available on mobile yet.')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await flush();
      // The session opens with the view, not with the frame, so even a game that cannot be shown
      // has a start and an end.
      expect(calls).toEqual(['start g1', 'history g1 0', 'end s1', 'history g1 2']);
      expect(navigator.location).toBe('/game/star-hop');
      expect(platform.displayMode.calls.slice(-2)).toEqual([
        'bars:edgeToEdge',
        'orientation:portrait',
      ]);
    },
  );

  it('Back pauses first and exits second: end, then history, then the history is refetched', async () => {
    const { calls, navigator, invalidated } = openPlayer({ handedOver: game() });
    // Ten seconds of play, then five more under the pause overlay. The history entry must say 10
    // and not 15, as paused time does not count.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    act(() => navigator.handleBack());
    const overlay = screen.getByRole('dialog', { name: 'Paused' });
    expect(overlay).toHaveTextContent('Star Hop');
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    act(() => navigator.handleBack());
    await flush();
    expect(calls).toEqual(['start g1', 'history g1 0', 'pause s1', 'end s1', 'history g1 10']);
    // The achievements entry was seeded too, and its absence here shows that a play leaves it
    // alone.
    expect(invalidated()).toEqual([
      ['account', 'user:7', 'playHistory'],
      ['account', 'user:7', 'progress'],
      ['account', 'user:7', 'missions'],
    ]);
    expect(navigator.location).toBe('/game/star-hop');
  });

  it('leaves once the end and then the history have answered, the game closed at the tap and the level loaded again as soon as the end has', async () => {
    // Two separate promises let the test stop between the end call and the history call and check
    // what each answer sets off.
    const end = deferred();
    const history = deferred();
    const { calls, navigator, invalidated, platform, frame } = openPlayer({
      handedOver: game(),
      endAnswer: end.promise,
      historyAnswer: history.promise,
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // Pausing keeps the frame. It goes only at the tap on Exit, checked below while the end call
    // is still unanswered.
    expect(frame()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Exit Game' }));
    const restored = ['bars:edgeToEdge', 'orientation:portrait'];
    await flush();
    expect(calls.at(-1)).toBe('end s1');
    expect(frame()).toBeNull();
    // The overlay outlives the frame, so the player still sees the paused screen while the calls
    // are out.
    expect(screen.getByRole('heading', { name: 'Paused' })).toBeInTheDocument();
    // Nothing is marked before the server has answered, or the reload could fetch the state from
    // before the play ended.
    expect(invalidated()).toEqual([]);
    end.resolve();
    await flush();
    expect(calls.at(-1)).toBe('history g1 10');
    // The end's answer marks progress and missions only. The play history waits for its own call,
    // which is still pending here.
    expect(invalidated()).toEqual([
      ['account', 'user:7', 'progress'],
      ['account', 'user:7', 'missions'],
    ]);
    // The player stays open and keeps its display mode until the history call answers too.
    expect(navigator.location).toBe('/game/star-hop/play');
    expect(platform.displayMode.calls.slice(-2)).not.toEqual(restored);
    history.resolve();
    await flush();
    expect(invalidated()).toContainEqual(['account', 'user:7', 'playHistory']);
    expect(navigator.location).toBe('/game/star-hop');
    expect(platform.displayMode.calls.slice(-2)).toEqual(restored);
  });

  it('with nothing below, Exit ends the play and stays on the game, still open', async () => {
    const { calls, navigator, frame } = openPlayer({ handedOver: game(), overGamePage: false });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Exit Game' }));
    await flush();
    expect(calls.slice(-2)).toEqual(['end s1', 'history g1 10']);
    expect(navigator.location).toBe('/game/star-hop/play');
    // The frame closes at the tap only if there is a screen to go back to. Here it must stay, or
    // the player would be left on an empty stage.
    expect(frame()).not.toBeNull();
  });

  it('Restart hides the overlay, covers and reloads the game, and resumes the session', async () => {
    const { frame, calls } = openPlayer({ handedOver: game() });
    await flush();
    const first = frame()!;
    // Ends the first loading cover, so the progress bar found after Restart can only come from the
    // reload.
    fireEvent.load(first);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The reload changes the iframe's key, so React mounts a new element instead of reusing the
    // old one.
    expect(frame()).not.toBe(first);
    fireEvent.load(frame()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Skips the opening start and history entries. Restart goes on with session "s1" and starts no
    // second one.
    expect(calls.slice(2)).toEqual(['pause s1', 'resume s1']);
  });

  it('a later load that left the host page puts the host page back', async () => {
    const { frame } = openPlayer({ handedOver: game() });
    await flush();
    const first = frame()!;
    // The host page's own load.
    fireEvent.load(first);
    // The first load only lifts the cover and must keep the same element.
    expect(frame()).toBe(first);
    // The host page loads once: another load took the frame elsewhere.
    fireEvent.load(first);
    // With the cover already gone, the same event means the frame moved on, so a new element with
    // the same address takes its place under a new cover.
    expect(frame()).not.toBe(first);
    expect(frame()!.getAttribute('src')).toBe(first.getAttribute('src'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('without a handed-over record it loads the game by slug, and offers a retry on failure', async () => {
    let attempts = 0;
    openPlayer({
      loadBySlug: async () => {
        attempts += 1;
        // Only the first attempt fails, so the retry button's second request succeeds.
        if (attempts === 1) throw new Error('offline');
        return game({ title: 'Loaded Hop' });
      },
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // The title differs from the default "Star Hop", which proves that the overlay shows the
    // record the retry loaded.
    expect(screen.getByRole('dialog', { name: 'Paused' })).toHaveTextContent('Loaded Hop');
  });

  // The same failure with and without a screen below: Back pops to the game's page, or falls back
  // to the home tab.
  it.each([
    ['over the game page, back to it', true, '/game/star-hop'],
    ['opened by a link, home', false, '/home'],
  ])('a game that fails to load leads back %s', async (_case, overGamePage, destination) => {
    const { navigator } = openPlayer({
      overGamePage,
      loadBySlug: () => Promise.reject(new Error('offline')),
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.location).toBe(destination);
  });

  it('opened from a link before the stored session is restored, it waits and records a signed-in play', async () => {
    // Keeps the session unrestored until the test resolves it, as when a link opens the player
    // before the splash has run.
    const restore = deferred<AuthSessionState>();
    const session = new AuthSessionController({
      restoreSession: () => restore.promise,
      // Login and register reject, so a call to either cannot pass for a sign-in.
      login: () => Promise.reject(new Error('not expected')),
      register: () => Promise.reject(new Error('not expected')),
      logout: async () => {},
    });
    const { calls } = openPlayer({ session });
    await flush();
    // The player reads whether someone is signed in once, when its session driver is created.
    // Starting before the restore would fix this play as a guest's.
    expect(calls).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    restore.resolve(authenticatedSession({ id: '7', email: 'p@example.com', displayName: 'P' }));
    // The restore, the game's record, then the player's start: a step each.
    for (let step = 0; step < 3; step++) await flush();
    expect(calls).toEqual(['start g1', 'history g1 0']);
  });
});
