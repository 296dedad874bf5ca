/*
 * Checks the game page texts that are built by functions, namely the review count with its plural
 * and the share sentence, in English and Indonesian.
 */
import { describe, expect, it } from 'vitest';
import { gameDetailTextsEn as en, gameDetailTextsId as id } from './game_detail_texts';

describe('game page texts', () => {
  it.each([
    [en, 1, '(1 review)'],
    [en, 2, '(2 reviews)'],
    [id, 1, '(1 ulasan)'],
    [id, 2, '(2 ulasan)'],
  ])('counts reviews: %#', (texts, count, expected) => {
    expect(texts.gameDetailReviewCount(count, String(count))).toBe(expected);
  });

  it('builds the share text in both languages', () => {
    // The encoded space shows that the link must come through unchanged, neither decoded nor
    // encoded twice.
    const link = 'https://velmora.app/game/sky%20run';
    expect(en.gameDetailShareText('Sky Run', link)).toBe(
      'Play Sky Run on Velmora: https://velmora.app/game/sky%20run',
    );
    expect(id.gameDetailShareText('Sky Run', link)).toBe(
      'Mainkan Sky Run di Velmora: https://velmora.app/game/sky%20run',
    );
  });
});
