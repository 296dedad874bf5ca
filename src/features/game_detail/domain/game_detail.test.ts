/*
 * Pins how a game record is read from JSON and what is derived from it. The first two groups feed
 * partial objects through fromJson and look at a single getter, so each also covers the defaults
 * for missing keys. The last group checks the parsing itself: values kept, values defaulted and
 * types refused.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { GameDetail } from './game_detail';

describe('GameDetail.isLandscape', () => {
  // The stated orientation is tried first, then height < width. Equal sides, or only one known
  // side, therefore count as portrait.
  it.each([
    [
      '"landscape" in any case beats a tall frame',
      { orientation: 'LandScape', width: 720, height: 1280 },
      true,
    ],
    [
      '"portrait" in any case beats a wide frame',
      { orientation: 'PORTRAIT', width: 1280, height: 720 },
      false,
    ],
    ['a wide frame without orientation', { width: 1280, height: 720 }, true],
    ['a square frame', { width: 720, height: 720 }, false],
    ['only a width', { width: 1280 }, false],
    ['nothing known', {}, false],
    [
      'an unknown orientation falls back to the frame',
      { orientation: 'any', width: 800, height: 600 },
      true,
    ],
  ])('%s', (_name, json, expected) => {
    expect(GameDetail.fromJson(json).isLandscape).toBe(expected);
  });
});

describe('GameDetail.playUrl', () => {
  // An empty embedding address is skipped, but an empty game page is returned as it is: isPlayable
  // asks only whether playUrl is undefined.
  it.each([
    [
      'the embedding address first',
      { embedUrl: 'https://e/x', gameUrl: 'https://g/x' },
      'https://e/x',
      true,
    ],
    [
      'an empty embedding address falls back',
      { embedUrl: '', gameUrl: 'https://g/x' },
      'https://g/x',
      true,
    ],
    ['an empty game page still counts as playable', { gameUrl: '' }, '', true],
    ['neither address', { embedUrl: '' }, undefined, false],
    ['nothing at all', {}, undefined, false],
  ])('%s', (_name, json, playUrl, playable) => {
    const game = GameDetail.fromJson(json);
    expect(game.playUrl).toBe(playUrl);
    expect(game.isPlayable).toBe(playable);
  });
});

describe('GameDetail.fromJson', () => {
  it('reads every key, truncating sizes and turning tags into text', () => {
    const game = GameDetail.fromJson({
      id: '7',
      slug: 'sky-run',
      title: 'Sky Run',
      coverUrl: '',
      thumbnailUrl: 'https://cdn/t.png',
      developer: 'Acme',
      mobileReady: true,
      width: 800.9,
      height: -600.9,
      tags: ['fun', null, 3, true],
    });
    expect(game).toMatchObject({ id: '7', slug: 'sky-run', developer: 'Acme', mobileReady: true });
    // Truncation goes towards zero: -600.9 becomes -600, where rounding down would give -601.
    expect([game.width, game.height]).toEqual([800, -600]);
    expect(game.tags).toEqual(['fun', 'null', '3', 'true']);
    // The empty cover is passed over in favour of the thumbnail.
    expect(game.heroImageUrl).toBe('https://cdn/t.png');
  });

  it('gives defaults for absent and null keys', () => {
    // Null is treated like a missing key: required texts become empty, optional fields stay
    // undefined.
    const game = GameDetail.fromJson({ description: null, tags: null, width: null });
    expect(game).toMatchObject({ id: '', slug: '', title: '', mobileReady: false, tags: [] });
    expect(game.description).toBeUndefined();
    expect(game.width).toBeUndefined();
  });

  it.each([
    ['tags that are not an array', { tags: 'a,b' }],
    ['a numeric title', { title: 3 }],
    ['a text width', { width: '800' }],
    ['a numeric mobile flag', { mobileReady: 1 }],
  ])('fails on %s', (_name, json) => {
    // Wrong types are refused rather than converted, so even the text "800" is no width.
    expect(() => GameDetail.fromJson(json)).toThrow(FormatError);
  });
});
