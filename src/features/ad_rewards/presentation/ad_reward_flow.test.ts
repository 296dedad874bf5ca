/*
 * Runs AdRewardFlow against a fake repository and a fake ad player on a fake clock, then checks
 * the wording of outcomes in English and Indonesian. setUp builds a new flow for each case and
 * records its calls in one log, so tests can assert order as well as absence. The returned run
 * starts an attempt and moves the clock forward itself; nothing would be polled without that. Each
 * case overrides only the fake behaviour it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { FormatError } from '../../../core/utils/json_parsing';
import { appLocalizationsEn } from '../../../l10n/app_localizations_en';
import { appLocalizationsId } from '../../../l10n/app_localizations_id';
import type { AdRewardRepository, AdRewardTicketState } from '../data/ad_reward_repository';
import { RewardedAdUnavailable, type RewardedAdPlayer } from '../data/rewarded_ad_player';
import { AdRewardFlow, adRewardMessage, type AdRewardOutcome } from './ad_reward_queries';

/**
 * The reward of 20 differs from the 15 granted in the first test, so a mix-up of ticket and poll
 * values would show. The slash in the id shows that the flow hands it on unencoded.
 */
const ticket = { ticketId: 't/1', customData: 'cd-1', userId: 'u-7', xpReward: 20 };

/**
 * The defaults describe an attempt that stays undecided: a supported platform, a ticket, an ad
 * watched to the end and no scripted poll answers.
 */
function setUp({
  states = [] as Array<Partial<AdRewardTicketState>>,
  show = async () => true as boolean,
  platform = 'ANDROID' as string | null,
  createTicket = async () => ticket,
} = {}) {
  const calls: string[] = [];
  const polls: number[] = [];
  const repository = {
    createTicket: vi.fn(async () => {
      // Logged before the override runs, so a refused ticket still leaves its entry in the log.
      calls.push('ticket');
      return createTicket();
    }),
    getTicket: vi.fn(async (id: string) => {
      calls.push(`poll ${id}`);
      polls.push(Date.now());
      // Each poll uses up one scripted state; once they run out, the empty object leaves the
      // PENDING defaults below in force.
      const state = states.shift() ?? {};
      return { status: 'PENDING', xpAwarded: 0, ...state };
    }),
  } as unknown as AdRewardRepository;
  const player: RewardedAdPlayer = {
    platform,
    show: vi.fn(async (customData: string, userId: string) => {
      calls.push(`show ${customData} ${userId}`);
      return show();
    }),
  };
  // No options are passed, so the flow's own defaults of 2000 ms and six polls are what these
  // tests pin down.
  const flow = new AdRewardFlow(repository, player);
  const run = async () => {
    const watching = flow.watch();
    // Both handlers are attached before the clock moves; a rejection while it advances would
    // otherwise count as unhandled. The result is wrapped as value or error, so a test can compare
    // either with toEqual.
    const settled = watching.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Six polls need 12 s, so 20 s lets the flow finish and leaves room for surplus polls to be
    // noticed. The async form lets promise callbacks run between timers, which the loop needs to
    // set its next wait.
    await vi.advanceTimersByTimeAsync(20_000);
    return settled;
  };
  return { run, calls, polls };
}

beforeEach(() => {
  // This also fakes Date.now, which makes the recorded poll times exact.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdRewardFlow.watch', () => {
  it('polls the ticket every 2 s until it is rewarded', async () => {
    const { run, calls, polls } = setUp({
      states: [{}, {}, { status: 'REWARDED', xpAwarded: 15 }],
    });
    const start = Date.now();
    expect(await run()).toEqual({
      value: { result: 'granted', xpAwarded: 15, pendingXp: 0 },
    });
    expect(calls).toEqual(['ticket', 'show cd-1 u-7', 'poll t/1', 'poll t/1', 'poll t/1']);
    // The first poll comes at 2000 and not at 0, because the flow waits before asking.
    expect(polls.map((at) => at - start)).toEqual([2000, 4000, 6000]);
  });

  // A REWARDED state without XP is not a grant and goes through the same reason lookup as a
  // refusal. The lower-case "rewarded" is neither PENDING nor an exact match, so polling stops,
  // and its 25 XP are not reported.
  it.each<[string, Partial<AdRewardTicketState>, AdRewardOutcome['result']]>([
    [
      'rewarded without XP, over the cap',
      { status: 'REWARDED', reason: 'DAILY_XP_CAP_REACHED' },
      'dailyXpCap',
    ],
    ['refused, daily limit', { status: 'REJECTED', reason: 'DAILY_LIMIT_REACHED' }, 'dailyLimit'],
    ['refused, expired', { status: 'REJECTED', reason: 'EXPIRED' }, 'expired'],
    ['refused without a reason', { status: 'REJECTED' }, 'unverified'],
    ['refused for an unknown reason', { status: 'REJECTED', reason: 'FRAUD' }, 'unverified'],
    ['a status in another case', { status: 'rewarded', xpAwarded: 25 }, 'unverified'],
  ])('maps a ticket %s to %s after one poll', async (_case, state, result) => {
    const { run, calls } = setUp({ states: [state] });
    expect(await run()).toEqual({ value: { result, xpAwarded: 0, pendingXp: 0 } });
    expect(calls.filter((call) => call.startsWith('poll'))).toHaveLength(1);
  });

  // Names every plain object answers with a built-in of its own.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'reads a refusal for the reason %s as unverified, with its message',
    async (reason) => {
      // A lookup in a plain object would return an inherited member for such a reason, and the
      // fallback to unverified would not apply.
      const { run } = setUp({ states: [{ status: 'REJECTED', reason }] });
      const { value } = (await run()) as { value: AdRewardOutcome };
      expect(value).toEqual({ result: 'unverified', xpAwarded: 0, pendingXp: 0 });
      expect(
        [appLocalizationsEn, appLocalizationsId].map((l10n) => adRewardMessage(l10n, value)),
      ).toEqual(["This view couldn't be verified.", 'Tayangan ini tidak dapat diverifikasi.']);
    },
  );

  it('gives the pending XP after six undecided polls', async () => {
    const { run, calls } = setUp();
    // The 20 comes from the ticket, since no poll ever stated an amount.
    expect(await run()).toEqual({ value: { result: 'pending', xpAwarded: 0, pendingXp: 20 } });
    expect(calls.filter((call) => call.startsWith('poll'))).toHaveLength(6);
  });

  it('does not poll when the ad was closed early', async () => {
    const { run, calls } = setUp({ show: async () => false });
    expect(await run()).toEqual({ value: { result: 'notCompleted', xpAwarded: 0, pendingXp: 0 } });
    expect(calls).toEqual(['ticket', 'show cd-1 u-7']);
  });

  it('asks nothing where rewarded ads are not supported', async () => {
    const { run, calls } = setUp({ platform: null });
    expect(await run()).toMatchObject({ value: { result: 'unavailable' } });
    // The platform is checked before the ticket request, so an unsupported device does not create
    // one.
    expect(calls).toEqual([]);
  });

  it.each([
    ['noVideo', 'noVideo'],
    ['showFailed', 'showFailed'],
    ['unavailable', 'unavailable'],
  ] as const)('maps the ad failure %s to %s', async (failure, result) => {
    const { run } = setUp({
      show: async () => {
        // Thrown while showing the ad, after the ticket exists; the failure name becomes the
        // result as it is.
        throw new RewardedAdUnavailable(failure);
      },
    });
    expect(await run()).toMatchObject({ value: { result } });
  });

  it('reads a ticket refused with 409 as the daily limit, whatever the card last heard', async () => {
    const { run, calls } = setUp({
      createTicket: async () => {
        // The flow goes by the status code of 409, not by the type or the message.
        throw new ApiException({ type: 'conflict', message: 'No video left', statusCode: 409 });
      },
    });
    expect(await run()).toEqual({ value: { result: 'dailyLimit', xpAwarded: 0, pendingXp: 0 } });
    expect(calls).toEqual(['ticket']);
  });

  it('turns any other refused ticket into a failure and shows no ad', async () => {
    // Any other API error travels inside the outcome, where adRewardMessage can word it.
    const refusal = new ApiException({ type: 'http', message: 'Forbidden', statusCode: 403 });
    const { run, calls } = setUp({
      createTicket: async () => {
        throw refusal;
      },
    });
    expect(await run()).toEqual({
      value: { result: 'failed', xpAwarded: 0, pendingXp: 0, error: refusal },
    });
    expect(calls).toEqual(['ticket']);
  });

  it('passes on an error outside the protocol', async () => {
    // Neither an ad failure nor an API error, so the flow rethrows it and run reports it under
    // error.
    const broken = new FormatError('Expected a text but found a number.');
    const { run } = setUp({
      createTicket: async () => {
        throw broken;
      },
    });
    expect(await run()).toEqual({ error: broken });
  });
});

describe('adRewardMessage', () => {
  // Zero amounts by default; extra is spread last so that it can override them.
  const of = (result: AdRewardOutcome['result'], extra: Partial<AdRewardOutcome> = {}) => ({
    result,
    xpAwarded: 0,
    pendingXp: 0,
    ...extra,
  });

  // Each row holds an outcome and its two texts. The 1500 XP row checks grouping by language,
  // "1,500" against "1.500". The failed outcome appears twice: without an error it gets the
  // generic text, with a 503 the text chosen for server trouble.
  it.each<[AdRewardOutcome, string, string]>([
    [of('unavailable'), 'Rewarded videos are not available.', 'Video berhadiah tidak tersedia.'],
    [of('noVideo'), 'No video available right now.', 'Belum ada video saat ini.'],
    [
      of('notCompleted'),
      'Watch the full video to earn XP.',
      'Tonton videonya sampai selesai untuk dapat XP.',
    ],
    [of('granted', { xpAwarded: 1500 }), '+1,500 XP added!', '+1.500 XP ditambahkan!'],
    [
      of('pending', { pendingXp: 20 }),
      'Thanks! Your +20 XP will appear once the view is verified.',
      'Terima kasih! +20 XP akan masuk setelah tayangan diverifikasi.',
    ],
    [
      of('dailyXpCap'),
      'Daily XP cap reached, no XP this time.',
      'Batas XP harian tercapai, kali ini tidak ada XP.',
    ],
    [of('unverified'), "This view couldn't be verified.", 'Tayangan ini tidak dapat diverifikasi.'],
    [
      of('failed'),
      'Something went wrong. Please try again.',
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
    [
      of('failed', { error: new ApiException({ type: 'http', message: 'x', statusCode: 503 }) }),
      'Our servers are having trouble. Please try again later.',
      appLocalizationsId.errorServer,
    ],
  ])('words %j', (result, english, indonesian) => {
    expect(adRewardMessage(appLocalizationsEn, result)).toBe(english);
    expect(adRewardMessage(appLocalizationsId, result)).toBe(indonesian);
  });
});
