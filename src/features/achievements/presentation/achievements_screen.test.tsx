/*
 * Tests the achievements screen in two layers. The exported helpers for names, glyphs and colours
 * are checked directly with tables of codes. The screen itself is then rendered against one faked
 * route, so a response passes through the JSON models and the account query before it reaches the
 * tiles and the detail sheet. Tests first wait for loaded content with a `findBy` query, since the
 * synchronous queries after it would otherwise run too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  MdBolt,
  MdEmojiEvents,
  MdExplore,
  MdFavorite,
  MdGroups,
  MdLocalFireDepartment,
  MdSportsEsports,
} from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { appLocalizationsId as id } from '../../../l10n/app_localizations_id';
import { HttpFailure, ok } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { callsBeforeAnError, skipRetryWaits, useRetryClock } from '../../../test/retry_clock';
import {
  AchievementsScreen,
  achievementCategoryName,
  achievementColor,
  achievementIcon,
  humanizeCode,
} from './achievements_screen';

describe('humanizeCode', () => {
  // Runs of underscores and whitespace, mixed or at the edges, count as one separator, so a code
  // made of separators alone gives an empty text.
  it.each([
    ['daily_STREAK', 'Daily Streak'],
    ['__social  __ butterfly_', 'Social Butterfly'],
    ['a\tb\n_c', 'A B C'],
    ['PLAY', 'Play'],
    ['', ''],
    [' _ _ ', ''],
  ])('%j gives %j', (code, words) => {
    expect(humanizeCode(code)).toBe(words);
  });
});

describe('achievementCategoryName', () => {
  // Known codes are translated in any letter case; unknown ones fall back to the humanized code in
  // both languages. `constructor` guards against a lookup that finds members inherited from
  // `Object.prototype`.
  it.each([
    ['PLAY', 'Play', 'Bermain'],
    ['Exploration', 'Exploration', 'Jelajah'],
    ['STREAK', 'Streak', 'Berturut-turut'],
    ['social', 'Social', 'Sosial'],
    ['daily_quest', 'Daily Quest', 'Daily Quest'],
    ['constructor', 'Constructor', 'Constructor'],
  ])('%j is %j / %j', (code, english, indonesian) => {
    expect([achievementCategoryName(en, code), achievementCategoryName(id, code)]).toEqual([
      english,
      indonesian,
    ]);
  });
});

describe('achievementIcon', () => {
  // Several codes contain more than one keyword, so precedence matters: `LEVEL_STREAK` must give
  // the streak glyph, `social_play` the groups glyph, and `EXPLORER` the explore glyph although it
  // contains the letters XP.
  it.each([
    ['community_star', MdGroups],
    ['EXPLORER', MdExplore],
    ['discovery', MdExplore],
    ['LEVEL_STREAK', MdLocalFireDepartment],
    ['collection', MdFavorite],
    ['favorites', MdFavorite],
    ['level', MdBolt],
    ['xp_hunter', MdBolt],
    ['GAMEPLAY', MdSportsEsports],
    ['social_play', MdGroups],
    ['', MdEmojiEvents],
    ['misc', MdEmojiEvents],
  ])('%j gives its glyph', (category, glyph) => {
    expect(achievementIcon(category)).toBe(glyph);
  });
});

describe('achievementColor', () => {
  // Difficulties match as whole words in any case: `uncommon` must not take the colour of
  // `common`, and ` gold` with its leading space gets the same fallback as an empty text.
  it.each([
    ['bronze', 0xffd08a4e],
    ['Common', 0xffd08a4e],
    ['uncommon', 0xffc0c6d4],
    ['gold', 0xffffc83d],
    ['Gold', 0xffffc83d],
    [' gold', 0xff3b82f6],
    ['EPIC', 0xff14b8a6],
    ['diamond', 0xff8b5cf6],
    ['legendary', 0xff8b5cf6],
    ['', 0xff3b82f6],
    ['constructor', 0xff3b82f6],
  ])('%j gives its colour', (difficulty, color) => {
    expect(achievementColor(difficulty)).toBe(color);
  });
});

/**
 * Relative to the real clock, because the screen's "3h ago" text is measured from the current
 * time.
 */
const hoursAgo = (n: number) => new Date(Date.now() - n * 3_600_000).toISOString();

/**
 * The overview says 24 achievements while only 5 items follow, so a header that counted items
 * would be caught. Keys left out take the parser's defaults: false, 0 or an empty text. Night Owl
 * is the one hidden badge; Lucky is secret too, but unlocked, so its texts may show.
 */
const list = {
  items: [
    {
      title: 'First Steps',
      description: 'Play your first game.',
      category: 'PLAY',
      difficulty: 'BRONZE',
      isUnlocked: true,
      unlockedAt: hoursAgo(3),
      rewardXp: 50,
    },
    {
      title: 'Night Owl',
      description: 'Play after midnight.',
      category: 'PLAY',
      difficulty: 'LEGENDARY',
      isSecret: true,
      rewardXp: 1500,
      progressValue: 1,
      targetValue: 3,
    },
    { title: 'Wanderer', category: 'EXPLORATION', progressValue: 4, targetValue: 10 },
    { title: 'Anything', category: 'EXPLORATION', targetValue: 0 },
    { title: 'Lucky', category: '', isUnlocked: true, isSecret: true, description: 'Real text' },
  ],
  overview: { activeDefinitions: 24, userUnlocked: 2 },
};

const route = 'GET /api/v1/me/achievements';

/**
 * `answer` may also be a function, which lets a test change the response between requests.
 */
function renderAchievements(answer: unknown = ok(list), guest = false) {
  return renderScreen(<AchievementsScreen />, {
    routes: { [route]: answer },
    user: guest ? undefined : testUser,
  });
}

const tile = (name: string) => screen.getByRole('button', { name });

async function openSheet(name: string) {
  fireEvent.click(tile(name));
  return screen.findByRole('dialog');
}

describe('AchievementsScreen', () => {
  useRetryClock();

  it('shows the counts from the overview and a tile per item', async () => {
    renderAchievements();
    expect(await screen.findByText('2')).toHaveTextContent('2');
    expect(screen.getByText('/ 24 Unlocked', { exact: false })).toBeInTheDocument();
    // 2 of 24 is 8.33 percent, shown as 8.
    expect(screen.getByRole('progressbar', { name: 'Achievements unlocked' })).toHaveAttribute(
      'aria-valuenow',
      '8',
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  it('filters by category, with "All" first and no pill for an empty category', async () => {
    renderAchievements();
    await screen.findByRole('button', { name: 'First Steps' });
    const pills = within(screen.getByRole('radiogroup', { name: 'Achievement categories' }));
    // Pills follow the order in which categories first appear. Lucky's category is empty, so it is
    // reachable under "All" alone.
    expect(pills.getAllByRole('radio').map((b) => b.textContent)).toEqual([
      'All',
      'Play',
      'Exploration',
    ]);
    fireEvent.click(pills.getByRole('radio', { name: 'Exploration' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Lucky' })).toBeNull();
    fireEvent.click(pills.getByRole('radio', { name: 'All' }));
    expect(screen.getByRole('button', { name: 'Lucky' })).toBeInTheDocument();
  });

  it('keeps a secret locked badge secret, but shows its reward', async () => {
    renderAchievements();
    await screen.findByRole('button', { name: 'First Steps' });
    // The tile's accessible name must hide the title as well, or a screen reader would reveal it.
    // Night Owl has progress 1 of 3, yet no bar may show, since that would hint at the goal.
    const secret = tile('Secret achievement');
    expect(within(secret).getByText('???')).toBeInTheDocument();
    expect(within(secret).queryByRole('progressbar')).toBeNull();
    const sheet = await openSheet('Secret achievement');
    expect(within(sheet).getByText('Secret Achievement')).toBeInTheDocument();
    expect(within(sheet).getByText('Keep playing to discover this one.')).toBeInTheDocument();
    expect(within(sheet).getByText('Locked')).toBeInTheDocument();
    expect(within(sheet).getByText('+1,500 XP')).toBeInTheDocument();
    expect(within(sheet).queryByText('Night Owl')).toBeNull();
  });

  // Lucky is unlocked without a date, so the time part is empty and the text ends in a space.
  it.each([
    ['First Steps', ['Play your first game.', 'Unlocked 3h ago', '+50 XP']],
    ['Lucky', ['Real text', 'Unlocked ']],
    ['Wanderer', ['Progress 4/10']],
    ['Anything', ['Progress 0/0']],
  ])('shows the state of %s in its sheet', async (name, texts) => {
    renderAchievements();
    await screen.findByRole('button', { name: 'First Steps' });
    const sheet = await openSheet(name);
    for (const text of texts) {
      // The default normalizer trims text and would lose that trailing space; the identity
      // function compares the raw text.
      expect(within(sheet).getByText(text, { normalizer: (s) => s })).toBeInTheDocument();
    }
    // First Steps is the one row with three texts, the third being its reward. The other badges
    // have no `rewardXp`, which reads as 0 and must show no XP line.
    if (texts.length < 3) expect(within(sheet).queryByText(/XP$/)).toBeNull();
  });

  it('draws a progress bar only on locked tiles with a target', async () => {
    renderAchievements();
    await screen.findByRole('button', { name: 'First Steps' });
    // Wanderer stands at 4 of 10, hence 40. Anything has a target of 0, which would make the ratio
    // 0/0, so it gets no bar.
    expect(within(tile('Wanderer')).getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    for (const name of ['Anything', 'First Steps', 'Lucky']) {
      expect(within(tile(name)).queryByRole('progressbar')).toBeNull();
    }
  });

  it('shows "All" when a refresh removes the selected category', async () => {
    let loads = 0;
    // The second load keeps the first two items, both in PLAY, so the selected Exploration
    // category no longer exists.
    const { queryClient } = renderAchievements(() =>
      ok(++loads === 1 ? list : { ...list, items: list.items.slice(0, 2) }),
    );
    await screen.findByRole('button', { name: 'First Steps' });
    fireEvent.click(screen.getByRole('radio', { name: 'Exploration' }));
    // The query's stale time is infinite, so invalidating it is what triggers the second load.
    await act(() => queryClient.invalidateQueries());
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Exploration' })).toBeNull());
    expect(screen.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('reads an empty answer as 0 / 0 with the empty message under "All"', async () => {
    // A null body parses to an empty object, so the items are empty and the definition count falls
    // back to their number, 0. The bar must then read 0 and not the result of 0/0.
    renderAchievements(ok(null));
    expect(await screen.findByText('No achievements in this category yet.')).toBeInTheDocument();
    expect(screen.getByText('/ 0 Unlocked', { exact: false })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows the friendly error and loads again on retry', async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it later makes the next call succeed.
    const { requests } = renderAchievements(() => (fail ? new HttpFailure(500) : ok(list)));
    await skipRetryWaits();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(
      screen.getByText('Our servers are having trouble. Please try again later.'),
    ).toBeVisible();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'First Steps' })).toBeInTheDocument();
    // The failed round uses up its automatic retries before the error shows; the button then adds
    // exactly one request.
    expect(requests).toHaveLength(callsBeforeAnError + 1);
  });

  it('asks a guest to sign in, without a request', async () => {
    // The route has a good answer ready, so zero requests shows that the guest path never loads.
    const { requests } = renderAchievements(ok(list), true);
    expect(await screen.findByText('Unlock achievements')).toBeInTheDocument();
    expect(requests).toHaveLength(0);
  });
});
