/*
 * Renders the shared game views and checks what a player sees and where a tap leads. The path
 * `GameImage` takes depends on whether the environment can decode pictures: without `decode` the
 * address goes straight into an `img`, and one test installs that method for its own duration to
 * reach the elements held by the cache. The navigation tests read the location and the history
 * entries after a click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { GameSummary } from '../models/game_summary';
import { GameCard } from './game_card';
import { decodeWidth, GameImage } from './game_image';
import { sizedImage } from './game_image_cache';
import { GameListTile } from './game_list_tile';
import { GameShelf } from './game_shelf';
import { GameShelfSkeleton } from './game_shelf_skeleton';

/**
 * Has no category or picture unless a test passes one, so a plain tile shows its title alone. The
 * space in the slug makes the encoding of the route visible.
 */
const game = (fields: Partial<GameSummary> = {}) =>
  new GameSummary({
    id: '1',
    slug: 'star fall',
    title: 'Star Fall',
    mobileReady: false,
    ...fields,
  });

/**
 * Undefined when no image frame is rendered, so a missing frame cannot pass for one of the states.
 */
const frameState = (container: HTMLElement) =>
  container.querySelector('[data-state]')?.getAttribute('data-state');

describe('GameImage', () => {
  it('shows the controller placeholder without a picture, the picture, a broken one on failure', () => {
    const absent = renderScreen(<GameImage width={84} />);
    expect(frameState(absent.container)).toBe('absent');
    expect(absent.container.querySelector('img')).toBeNull();
    expect(absent.container.querySelector('svg')).not.toBeNull();
    absent.unmount();

    // Without a picture cache (no decoder here) the address is drawn directly, lazily.
    const shown = renderScreen(<GameImage url="https://img.test/a.png" width={84} />);
    const img = shown.container.querySelector('img')!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(frameState(shown.container)).toBe('loaded');
    expect(shown.container.querySelector('svg')).toBeNull();
    // The error handler moves the state to `failed`, which replaces the `img` with the
    // broken-picture icon.
    fireEvent.error(img);
    expect(frameState(shown.container)).toBe('failed');
    expect(shown.container.querySelector('svg')).not.toBeNull();
    shown.unmount();

    // An empty address is not `undefined`, so it gets past the "absent" branch, and the initial
    // state is already `failed`.
    const empty = renderScreen(<GameImage url="" width={84} />);
    expect(frameState(empty.container)).toBe('failed');
  });

  it('shows a decoded picture in the element the cache holds, handed on to the next view', async () => {
    // A browser that decodes, which jsdom does not.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => Promise.resolve(),
    });
    const createObjectURL = URL.createObjectURL;
    // Needed only because the cache checks that this function exists before it decodes anything. A
    // platform `.webp` is sized by its address, so no blob is made and this value is not used.
    URL.createObjectURL = () => 'blob:unused';
    try {
      const url = 'https://api.test/api/v1/media/games/neon/thumbnail.webp';
      // Loading first lets the view find the picture ready on its first render. The cache key
      // holds the width in physical pixels, so 84 matches the view's own request only at a pixel
      // ratio of 1.
      await act(() => sizedImage(url, 84).promise);
      const first = renderScreen(<GameImage url={url} width={84} />);
      const shown = first.container.querySelector('img')!;
      expect(shown).toHaveAttribute('src', `${url}?w=84`);
      expect(shown).toHaveAttribute('data-instant', 'true');
      expect(frameState(first.container)).toBe('loaded');
      first.unmount();
      // Unmounting runs the layout effect's cleanup, which detaches the element and puts it back
      // among the spares, where the next view finds it.
      expect(shown.isConnected).toBe(false);

      const next = renderScreen(<GameImage url={url} width={84} />);
      expect(next.container.querySelector('img')).toBe(shown);
    } finally {
      // Left in place, `decode` would send the pictures of later tests through the cache instead
      // of straight into an `img`.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
      URL.createObjectURL = createObjectURL;
    }
  });

  // The last two rows land on a half and pin the rounding upwards: 84 × 2.625 = 220.5 gives 221,
  // and 1 × 2.5 gives 3.
  it.each([
    [148, 2.75, 407],
    [84, 2.75, 231],
    [84, 2.625, 221],
    [1, 2.5, 3],
  ])('decodes a picture shown %d wide at ratio %d at %d pixels', (width, ratio, pixels) => {
    expect(decodeWidth(width, ratio)).toBe(pixels);
  });
});

describe('GameCard and GameListTile', () => {
  it.each([
    ['a card', (shown: GameSummary) => <GameCard game={shown} width={148} />],
    ['a row', (shown: GameSummary) => <GameListTile game={shown} />],
  ])('%s opens the game page with the slug encoded, handing it the game it shows', (_, view) => {
    const shown = game({ category: 'Arcade' });
    const { location, navigator } = renderScreen(view(shown));
    expect(screen.getByText('Arcade')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Star Fall'));
    expect(location()).toBe('/game/star%20fall');
    const opened = navigator.state.entries.at(-1);
    // Compares identity, not content: the page receives the very object the view was given. If the
    // last entry is not a screen, the expression is false and the check fails.
    expect(opened?.kind === 'screen' && opened.extra).toBe(shown);
  });

  // An empty subtitle still wins over `Puzzle`, because `??` falls back only on null or undefined;
  // being falsy, it then draws no line.
  it.each([
    ['the category when no subtitle is given', { category: 'Puzzle' }, undefined, ['Puzzle']],
    ['only the title without category or subtitle', {}, undefined, []],
    ['no subtitle line for an empty subtitle', { category: 'Puzzle' }, '', []],
    ['the given subtitle over the category', { category: 'Puzzle' }, 'on Web', ['on Web']],
    ['the Mobile badge for phone-ready games', { mobileReady: true }, undefined, ['Mobile']],
  ])('a tile shows %s', (_, fields, subtitle, extraTexts) => {
    renderScreen(<GameListTile game={game(fields)} subtitle={subtitle} />);
    // Keeps only the innermost spans with text, which drops the wrappers and the picture
    // placeholder. Comparing the whole list also fixes the order: title, subtitle, badge.
    const texts = [...screen.getByTestId('game-list-tile').querySelectorAll('span')]
      .filter((span) => span.children.length === 0 && span.textContent)
      .map((span) => span.textContent);
    expect(texts).toEqual(['Star Fall', ...extraTexts]);
  });

  it('lets the trailing control handle its own taps', () => {
    let tapped = 0;
    const { location } = renderScreen(
      <GameListTile
        game={game()}
        trailing={
          <button type="button" onClick={() => (tapped += 1)}>
            heart
          </button>
        }
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'heart' }));
    expect(tapped).toBe(1);
    // The trailing control sits beside the row's main button, not inside it, so its click does not
    // bubble into the navigation.
    expect(location()).toBe('/home');
    fireEvent.click(screen.getByText('Star Fall'));
    expect(location()).toBe('/game/star%20fall');
  });
});

describe('GameShelf', () => {
  it('takes no space at all without games, not even its title', () => {
    const { container } = renderScreen(<GameShelf title="Popular" games={[]} />);
    expect(container.querySelector('section')).toBeNull();
    expect(screen.queryByText('Popular')).toBeNull();
  });

  it('builds only the cards near the visible part of a long shelf', () => {
    // jsdom lays nothing out: give the shelf's scroller a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(160);
    const games = Array.from({ length: 60 }, (_, i) => game({ id: `${i}`, title: `Game ${i}` }));
    renderScreen(<GameShelf title="Popular" games={games} onSeeAll={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Popular' })).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    // Cards start every 160 px (148 plus a gap of 12) after 20 px of padding, so 412 px reaches
    // cards 0 to 2, and an overscan of 2 adds two more. The loose bounds leave room for a
    // different overscan.
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.length).toBeLessThan(10);
    expect(screen.getByRole('button', { name: 'Game 0' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Game 59' })).toBeNull();
  });

  it('has a skeleton of a title bar and four still cards', () => {
    renderScreen(<GameShelfSkeleton />);
    // One box for the title bar and three for each of the four cards: 1 + 4 × 3 = 13.
    expect(
      screen.getByTestId('game-shelf-skeleton').querySelectorAll('[data-testid="skeleton-box"]'),
    ).toHaveLength(13);
  });
});
