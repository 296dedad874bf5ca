/*
 * Runs the whole game page against a fake server and checks what a player sees, where the
 * navigator goes and what the platform is asked to do. The helpers build one sample game with its
 * routes, and a test replaces just the answers it is about. Some tests also hand over a card's
 * summary or hold a request open, to look at the page before its record has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameSummary } from '../../../shared/models/game_summary';
import { GameDetail } from '../domain/game_detail';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { GameDetailScreen } from './game_detail_screen';

/**
 * Five tags, so that the limit of three shows, and a space in the slug, so that paths must carry
 * it as sky%20run.
 */
const sky = {
  id: '7',
  slug: 'sky run',
  title: 'Sky Run',
  description: 'Run across the sky.',
  category: 'Arcade',
  developer: 'Acme Games',
  mobileReady: true,
  embedUrl: 'https://games.example/sky',
  orientation: 'landscape',
  tags: ['one', 'two', 'three', 'four', 'five'],
};

/**
 * The extra fields are spread last and replace the defaults: review(1, { rating: null }) keeps the
 * id r1 but has no rating.
 */
function review(n: number, extra: object = {}) {
  return {
    id: `r${n}`,
    rating: 4,
    content: `Review ${n}`,
    author: { username: `player${n}` },
    ...extra,
  };
}

/**
 * The extra routes are spread last, so a test's answer for a path takes the place of the default
 * under the same key.
 */
function routes(game: object = sky, more: Routes = {}): Routes {
  return {
    'GET /api/v1/games/sky%20run': ok(game),
    'GET /api/v1/games/sky%20run/reviews': ok({
      summary: { averageRating: 4.25, reviewCount: 2 },
      items: [],
    }),
    'GET /api/v1/recommendations/similar/7': ok({
      items: [{ game: { id: '8', slug: 'moon-run', title: 'Moon Run' } }],
    }),
    ...more,
  };
}

/**
 * A null for below means that no screen lies under the page; undefined would bring back the
 * default "/discover". The extra is what the opener passes along with the route, such as a card's
 * summary.
 */
function renderDetail(
  game: object = sky,
  more: Routes = {},
  below: string | null = '/discover',
  extra?: unknown,
) {
  return renderScreen(<GameDetailScreen />, {
    routes: routes(game, more),
    path: '/game/sky%20run',
    below: below ?? undefined,
    extra,
    user: testUser,
  });
}

/** Sky Run as the card that opened its page knew it. */
const skyCard = new GameSummary({
  id: '7',
  slug: 'sky run',
  title: 'Sky Run',
  category: 'Arcade',
  mobileReady: true,
});

const pushedPlayers = (navigator: ReturnType<typeof renderDetail>['navigator']) =>
  navigator.state.entries.filter((e) => e.kind === 'screen' && e.path === '/game/sky%20run/play');

/**
 * Looks only inside the heading's parent, so list items elsewhere on the page are not counted as
 * chips.
 */
const chipTexts = () =>
  within(screen.getByRole('heading', { level: 1 }).parentElement!)
    .getAllByRole('listitem')
    .map((chip) => chip.textContent);

describe('GameDetailScreen', () => {
  it('shows the chips in order, at most three tags', async () => {
    renderDetail();
    await screen.findByRole('heading', { name: 'Sky Run' });
    // The sample's last two tags, "four" and "five", are cut off.
    expect(chipTexts()).toEqual(['Arcade', 'Mobile', 'Landscape', 'one', 'two', 'three']);
  });

  it('shows only the orientation chip for a bare game', async () => {
    renderDetail({ id: '7', slug: 'sky run', title: 'Sky Run', gameUrl: 'https://g/x' });
    await screen.findByRole('heading', { name: 'Sky Run' });
    // Without a category, mobile flag or tags one chip is left, and a missing orientation reads as
    // portrait.
    expect(chipTexts()).toEqual(['Portrait']);
  });

  it('plays in the game display mode and hands the loaded record to the player', async () => {
    const { navigator, platform } = renderDetail();
    fireEvent.click(await screen.findByRole('button', { name: 'Play Now' }));
    // Checked with no await after the click: the bars must change within the tap itself. The
    // orientation follows later, so the next check waits for it.
    expect(platform.displayMode.calls).toEqual(['bars:immersiveSticky']);
    await waitFor(() =>
      expect(platform.displayMode.calls).toEqual(['bars:immersiveSticky', 'orientation:landscape']),
    );
    const [player] = pushedPlayers(navigator);
    const extra = player?.kind === 'screen' ? player.extra : undefined;
    // The route carries the parsed record, not the raw answer, so the player can read playUrl from
    // it directly.
    expect(extra).toBeInstanceOf(GameDetail);
    expect((extra as GameDetail).playUrl).toBe('https://games.example/sky');

    // The hero's play button opens it too.
    act(() => void navigator.pop());
    // The pop took the first player off the stack, so finding exactly one afterwards proves that
    // this press pushed a new one.
    fireEvent.click(screen.getByRole('button', { name: 'Play Sky Run' }));
    await waitFor(() => expect(pushedPlayers(navigator)).toHaveLength(1));
  });

  it.each([
    ['no address at all is not playable', { embedUrl: '' }, false],
    ['an empty game page is still playable', { embedUrl: undefined, gameUrl: '' }, true],
  ])('%s', async (_name, change, playable) => {
    renderDetail({ ...sky, ...change });
    await screen.findByRole('heading', { name: 'Sky Run' });
    const button = screen.getByRole('button', { name: playable ? 'Play Now' : 'Not available' });
    expect(button).toHaveProperty('disabled', !playable);
    // The query gives null for a missing button, so the hero's button must be there exactly when
    // the game can be played. Adding to favorites does not depend on that.
    expect(screen.queryByRole('button', { name: 'Play Sky Run' }) !== null).toBe(playable);
    expect(screen.getByRole('button', { name: 'Add to favorites, Sky Run' })).toBeEnabled();
  });

  it('shares the game with its link and title', async () => {
    const { platform } = renderDetail();
    await screen.findByRole('heading', { name: 'Sky Run' });
    // Two buttons are named Share. Index 0 is in the top bar; index 1 is in the action row, beside
    // the favorite button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Share' })[1]!);
    await waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(platform.shareSheet.shared[0]).toEqual({
      text: `Play Sky Run on Velmora: ${location.origin}/game/sky%20run`,
      subject: 'Sky Run',
    });
  });

  // An average of 4.25 rounds to 4.3, 5 keeps its decimal as 5.0, and 1500 shortens to 1.5K. With
  // a count of 0 neither figure is shown.
  it.each([
    [{ averageRating: 4.25, reviewCount: 1500 }, '4.3', '(1.5K reviews)'],
    [{ averageRating: 5, reviewCount: 1 }, '5.0', '(1 review)'],
    [{ averageRating: 0, reviewCount: 0 }, 'No ratings yet', null],
  ])('shows the rating line for %j', async (summary, average, count) => {
    renderDetail(sky, {
      'GET /api/v1/games/sky%20run/reviews': ok({ summary, items: [] }),
    });
    expect(await screen.findByText(average)).toBeInTheDocument();
    if (count) expect(screen.getByText(count)).toBeInTheDocument();
    else expect(screen.queryByText(/review/)).toBeNull();
    // The developer comes from the game record, so it shows whatever the review summary says.
    expect(screen.getByText('by Acme Games')).toBeInTheDocument();
  });

  it('falls back for a blank description and keeps the similar shelf off the similar tab', async () => {
    // Spaces and a line break trim to nothing, so the fallback takes over.
    renderDetail({ ...sky, description: '  \n ' });
    expect(await screen.findByText('No description yet.')).toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Similar Games' })).toBeInTheDocument();

    // The sample has no instructions, so this tab falls back to its own text.
    fireEvent.click(screen.getByRole('tab', { name: 'How to Play' }));
    expect(
      screen.getByText('Just tap Play Now and follow the in-game tutorial.'),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Similar' }));
    // The tab lists the same games in a grid, and the shelf below would only repeat them.
    expect(screen.queryByRole('region', { name: 'Similar Games' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Moon Run' })).toBeInTheDocument();
  });

  it('shows a similar-games failure only on the similar tab', async () => {
    renderDetail(sky, { 'GET /api/v1/recommendations/similar/7': new HttpFailure(404) });
    await screen.findByText('Run across the sky.');
    // The shelf draws nothing when it has no data, so the failed request stays out of sight until
    // the tab is opened.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Similar' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('shows the ten newest reviews as text, stars for their rating', async () => {
    // Twelve reviews against a limit of ten, so the last two must be missing.
    const items = Array.from({ length: 12 }, (_, i) => review(i + 1));
    // A null rating has to come out as 0 stars, and markup in the text has to appear as typed
    // characters.
    items[0] = review(1, { rating: null, content: '<b>bold</b>' });
    renderDetail(sky, {
      'GET /api/v1/games/sky%20run/reviews': ok({
        summary: { averageRating: 4, reviewCount: 12 },
        items,
      }),
    });
    fireEvent.click(await screen.findByRole('tab', { name: 'Reviews' }));
    expect(await screen.findByText('<b>bold</b>')).toBeInTheDocument();
    // Every author name here is different and appears once per tile, so counting names counts
    // tiles.
    expect(screen.getAllByText(/^player\d+$/)).toHaveLength(10);
    const noStars = screen.getByRole('img', { name: 'Rated 0 out of 5' });
    expect(noStars.querySelectorAll('[data-filled="true"]')).toHaveLength(0);
    expect(
      screen
        .getAllByRole('img', { name: 'Rated 4 out of 5' })[0]!
        .querySelectorAll('[data-filled="true"]'),
    ).toHaveLength(4);
  });

  it('shows a failed load under a bare bar with Back, and retries', async () => {
    // The counter is raised before it is compared, so the first request fails and later ones
    // succeed. A silent retry of the 404 would load the page, and the "Try again" button would not
    // be found.
    let calls = 0;
    const { location, unmount } = renderDetail(sky, {
      'GET /api/v1/games/sky%20run': () => (++calls === 1 ? new HttpFailure(404) : ok(sky)),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Sky Run' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    expect(location()).toBe('/discover');
    // Otherwise the second page would share the document with the first, and a search for Back
    // could find buttons of both.
    unmount();

    // Opened from a link, with nothing below to go back to.
    const opened = renderDetail(sky, {}, null);
    fireEvent.click((await opened.findAllByRole('button', { name: 'Back' }))[0]!);
    expect(opened.location()).toBe('/home');
  });

  it('shows the opening card’s game at once and fills in the record when it arrives', async () => {
    // Replaced by the promise's resolve function once the route is called. Until the test calls it
    // the request stays open, and the page can show only what the card knew.
    let answer: (body: unknown) => void = () => {};
    const { requests } = renderDetail(
      sky,
      { 'GET /api/v1/games/sky%20run': () => new Promise((resolve) => (answer = resolve)) },
      '/home',
      skyCard,
    );
    expect(screen.getByRole('heading', { name: 'Sky Run' })).toBeInTheDocument();
    expect(chipTexts()).toEqual(['Arcade', 'Mobile']);
    // Disabled but still labelled "Play Now", because whether the game can be played is not known
    // yet.
    expect(screen.getByRole('button', { name: 'Play Now' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add to favorites, Sky Run' })).toBeEnabled();
    // The about tab waits for the record rather than claiming there is no description.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('No description yet.')).toBeNull();
    // The rating line and the similar games need only what the card knew.
    expect(await screen.findByText('4.3')).toBeInTheDocument();
    // The card's id, 7, is enough to ask for similar games while the record is still on its way.
    expect(requests.map((r) => r.path)).toContain('/api/v1/recommendations/similar/7');

    // The page is the same one once the record arrives: a tab chosen meanwhile stays chosen.
    fireEvent.click(screen.getByRole('tab', { name: 'How to Play' }));
    // Answering inside act lets React apply the updates this sets off before the next check.
    await act(async () => answer(ok(sky)));
    expect(
      await screen.findByText('Just tap Play Now and follow the in-game tutorial.'),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'About' }));
    expect(screen.getByText('Run across the sky.')).toBeInTheDocument();
    expect(chipTexts()).toEqual(['Arcade', 'Mobile', 'Landscape', 'one', 'two', 'three']);
    expect(screen.getByRole('button', { name: 'Play Now' })).toBeEnabled();
    expect(screen.getByText('by Acme Games')).toBeInTheDocument();
  });

  // In the first case the card matches but the record fails. In the second the card has another
  // slug and the record never arrives, so the page stays in its loading state.
  it.each([
    ['a failed record replaces the card’s game with the error', skyCard, new HttpFailure(404)],
    [
      'a card of another game is not shown',
      new GameSummary({ id: '9', slug: 'moon-run', title: 'Moon Run', mobileReady: false }),
      () => new Promise(() => {}),
    ],
  ])('%s', async (_, card, answer) => {
    renderDetail(sky, { 'GET /api/v1/games/sky%20run': answer }, '/home', card);
    if (card === skyCard) {
      // Read before anything is awaited, so the card's game is seen before the failure takes its
      // place.
      expect(screen.getByRole('heading', { name: 'Sky Run' })).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    } else {
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    }
    // The bare frame has a Back button but no title, so a heading here would mean that a game is
    // still being shown.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });
});
