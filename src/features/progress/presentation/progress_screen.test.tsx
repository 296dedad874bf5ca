/*
 * Renders the whole progress screen over fake routes and checks what a player or a guest sees,
 * including failures, retries and pulling down to refresh. The record, the ledger and the
 * achievements load through separate requests, so a test can fail or count one of them while the
 * others answer normally. Helpers at the top supply a working default for the record and the
 * ledger, and each test overrides just the part it is about. The last group checks the text
 * formatting alone, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { appLocalizationsId } from '../../../l10n/app_localizations_id';
import { HttpFailure, ok, type FakeRoutes as Routes } from '../../../test/fake_api';
import { renderScreen, testUser } from '../../../test/render_screen';
import { callsBeforeAnError, skipRetryWaits, useRetryClock } from '../../../test/retry_clock';
import { ProgressScreen, xpAmountText } from './progress_screen';

const progressPath = 'GET /api/v1/me/progress';
const ledgerPath = 'GET /api/v1/me/xp/transactions';
const achievementsPath = 'GET /api/v1/me/achievements';

/**
 * Overrides are spread after the defaults, so a test names only the fields it changes, such as `{
 * title: '' }`.
 */
const progress = (level: Record<string, unknown> = {}, stats: Record<string, unknown> = {}) => ({
  user: { name: 'Pat Doe' },
  level: {
    level: 4,
    title: 'Explorer',
    totalXp: 12500,
    currentLevelXp: 1250,
    nextLevelXp: 2000,
    progressPercentage: 62.5,
    isMaxLevel: false,
    ...level,
  },
  stats: { totalGameSessions: 9, uniqueGamesPlayed: 1200, currentStreak: 0, ...stats },
});

/**
 * The rows cover three label sources: a description, a rule code when the description is empty,
 * and the generic 'XP earned' when both are empty. Their amounts are positive, zero and negative,
 * to cover the signs.
 */
const ledger = [
  { ruleCode: 'PLAY_TIME', xpAmount: 12500, description: 'Played Sky Run' },
  { ruleCode: 'FIRST_DAILY_ACTIVITY', xpAmount: 0, description: '' },
  { ruleCode: '', xpAmount: -20, description: '' },
];

/**
 * Routes given by a test replace the default with the same key; the achievements route has no
 * default here. A guest is rendered by leaving the user out.
 */
function renderProgress(routes: Routes = {}, guest = false) {
  return renderScreen(<ProgressScreen />, {
    routes: { [progressPath]: ok(progress()), [ledgerPath]: ok({ items: ledger }), ...routes },
    user: guest ? undefined : testUser,
  });
}

/**
 * A function, so that the query runs at the moment of the assertion; the bar does not exist until
 * the record has loaded.
 */
const bar = () => screen.getByRole('progressbar', { name: 'Level progress' });
/**
 * Finds the list item around a label so that an amount can be checked within its own row. The text
 * must match exactly one element, as getByText throws otherwise.
 */
const row = (text: string) => screen.getByText(text).closest('li')!;

describe('ProgressScreen', () => {
  useRetryClock();

  it('shows the level, its XP, the statistics and the ledger rows', async () => {
    renderProgress();
    expect(await screen.findByText('Explorer')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Level 4' })).toBeInTheDocument();
    // 62.5 percent becomes a fill of 0.625, which the bar announces as the whole number 63.
    expect(bar()).toHaveAttribute('aria-valuenow', '63');
    expect(screen.getByText('1,250 / 2,000 XP')).toBeInTheDocument();
    expect(screen.getByText('Total 12,500 XP')).toBeInTheDocument();
    expect(screen.getByText('Current Streak: 0d')).toBeInTheDocument();
    // Games played uses the compact form, 1200 as 1.2K, while the XP figures above are grouped in
    // full.
    expect(screen.getByText('Games Played: 1.2K')).toBeInTheDocument();
    // The achievements figure is unknown until its list has a value.
    expect(screen.getByText('Achievements: —')).toBeInTheDocument();

    expect(await screen.findByText('Played Sky Run')).toBeInTheDocument();
    expect(within(row('Played Sky Run')).getByText('+12,500 XP')).toBeInTheDocument();
    expect(within(row('First Daily Activity')).getByText('+0 XP')).toBeInTheDocument();
    const reversal = within(row('XP earned')).getByText('-20 XP');
    // The minus sign is not the only mark of a reversal: the element also carries a data
    // attribute, which is checked on the amount itself.
    expect(reversal).toHaveAttribute('data-negative', 'true');
  });

  // The out-of-range rows check the clamping that levelBarValue leaves to the bar: 250 percent
  // arrives as 2.5 and is announced as 100, and -5 arrives as -0.05 and is announced as 0.
  it.each([
    [
      'at the maximum level, whatever the percentage',
      { isMaxLevel: true, progressPercentage: 40 },
      '100',
      'Max level reached',
    ],
    ['full but not at the maximum', { progressPercentage: 100 }, '100', '1,250 / 2,000 XP'],
    ['over full', { progressPercentage: 250 }, '100', '1,250 / 2,000 XP'],
    ['below empty', { progressPercentage: -5 }, '0', '1,250 / 2,000 XP'],
  ])('draws the bar %s', async (_, level, percent, text) => {
    renderProgress({ [progressPath]: ok(progress(level)) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', percent);
  });

  it('leaves the title line out when the title is empty', async () => {
    renderProgress({ [progressPath]: ok(progress({ title: '' })) });
    // Waiting for the total first matters: before the record loads the title is absent anyway, and
    // the check below would pass without proving anything.
    await screen.findByText('Total 12,500 XP');
    expect(screen.queryByText('Explorer')).toBeNull();
  });

  it('opens the achievements from their tile', async () => {
    const { location } = renderProgress();
    fireEvent.click(await screen.findByRole('button', { name: 'Achievements: —' }));
    expect(location()).toBe('/achievements');
  });

  it.each([
    ['the unlocked count of the list', ok({ items: [{}, {}], overview: { userUnlocked: 0 } }), '0'],
    ['a dash when the list fails', new HttpFailure(500), '—'],
  ])('shows %s on the achievements tile', async (_, answer, value) => {
    renderProgress({ [achievementsPath]: answer });
    await screen.findByText('Explorer');
    expect(await screen.findByText(`Achievements: ${value}`)).toBeInTheDocument();
  });

  it('shows a guest the sign-in view without asking the server', async () => {
    const { requests } = renderProgress({}, true);
    expect(await screen.findByText('Track your progress')).toBeInTheDocument();
    expect(
      screen.getByText('Sign in to earn XP, level up and build your streak.'),
    ).toBeInTheDocument();
    // Covers the achievements too, not just the record and the ledger: a guest's screen must send
    // no request of any kind.
    expect(requests).toHaveLength(0);
  });

  it('keeps the level block when only the ledger fails, and retries only the ledger', async () => {
    let ledgerLoads = 0;
    let progressLoads = 0;
    const { requests } = renderProgress({
      [progressPath]: () => (++progressLoads, ok(progress())),
      // The first `callsBeforeAnError` ledger loads fail and the next one, started by the button,
      // returns an empty list. The comma expression above counts each load of the record before
      // answering it.
      [ledgerPath]: () =>
        ++ledgerLoads <= callsBeforeAnError ? new HttpFailure(503) : ok({ items: [] }),
    });
    await skipRetryWaits();
    expect(
      await screen.findByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Explorer')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Play a game to start earning XP.')).toBeInTheDocument();
    // The record stays at one load, which proves that the button repeats only the ledger request.
    expect([progressLoads, ledgerLoads]).toEqual([1, callsBeforeAnError + 1]);
    // Achievements requests are left out of the count. What remains is one record load plus
    // `callsBeforeAnError + 1` ledger loads, hence the 2.
    expect(requests.filter((r) => r.path !== '/api/v1/me/achievements')).toHaveLength(
      callsBeforeAnError + 2,
    );
  });

  it('shows a failed record with a retry that loads it again', async () => {
    let loads = 0;
    renderProgress({
      [progressPath]: () => (++loads <= callsBeforeAnError ? new HttpFailure(500) : ok(progress())),
    });
    await skipRetryWaits();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Explorer')).toBeInTheDocument();
  });

  it('shows the generic message when a figure has the wrong JSON type', async () => {
    // The request itself succeeds here; the text in place of a number makes the parser throw, so
    // the message is the generic one and not the one about server trouble.
    renderProgress({ [progressPath]: ok(progress({ totalXp: '12500' })) });
    await skipRetryWaits();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
  });

  it('fetches the record and the ledger again when pulled down', async () => {
    const loads = { progress: 0, ledger: 0 };
    renderProgress({
      // The load count is sent back as the total XP, so 'Total 2 XP' can appear only if the second
      // answer was really drawn.
      [progressPath]: () => (++loads.progress, ok(progress({ totalXp: loads.progress }))),
      [ledgerPath]: () => (++loads.ledger, ok({ items: ledger })),
    });
    await screen.findByText('Played Sky Run');
    const scroll = screen.getByTestId('refreshable-scroll');
    // A drag from y 100 to y 300 is a downward pull of 200 pixels, and the release completes the
    // gesture.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroll);
    expect(await screen.findByText('Total 2 XP')).toBeInTheDocument();
    // The refresh action waits for the record but not for the ledger, so the ledger's second load
    // may not be counted yet when the new total appears.
    await waitFor(() => expect(loads).toEqual({ progress: 2, ledger: 2 }));
  });
});

describe('xpAmountText', () => {
  it.each([
    [appLocalizationsEn, 12500, '+12,500 XP'],
    [appLocalizationsId, 12500, '+12.500 XP'],
    [appLocalizationsEn, 0, '+0 XP'],
    [appLocalizationsEn, -1500, '-1,500 XP'],
  ])('writes %#', (l10n, amount, text) => {
    // The sign is written for zero as well, and the grouping mark follows the localization: a
    // comma in the first, a dot in the second.
    expect(xpAmountText(l10n, amount)).toBe(text);
  });

  it('writes the streak with the language unit', () => {
    // The unit belongs to each language's own text, so the same 12 must come out with a different
    // letter.
    expect([appLocalizationsEn, appLocalizationsId].map((l) => l.progressStreakValue(12))).toEqual([
      '12d',
      '12h',
    ]);
  });
});
