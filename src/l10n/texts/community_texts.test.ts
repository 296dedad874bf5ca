/*
 * Checks the view, comment and like texts of both languages together, joining the three into one
 * line per count.
 */
import { describe, expect, it } from 'vitest';
import { communityTextsEn as en, communityTextsId as id } from './community_texts';

describe('community counts', () => {
  // The 1500 row separates the two inputs: views and comments print the compact "1.5K", while
  // likes take no formatted text and print 1500.
  it.each([
    [1, '1', '1 view · 1 comment · 1 like', '1 kali dilihat · 1 komentar · 1 suka'],
    [0, '0', '0 views · 0 comments · 0 likes', '0 kali dilihat · 0 komentar · 0 suka'],
    [2, '2', '2 views · 2 comments · 2 likes', '2 kali dilihat · 2 komentar · 2 suka'],
    [
      1500,
      '1.5K',
      '1.5K views · 1.5K comments · 1500 likes',
      '1.5K kali dilihat · 1.5K komentar · 1500 suka',
    ],
  ])('reads %d in the plural form of each language', (count, formatted, english, indonesian) => {
    const read = (texts: typeof en) =>
      [
        texts.communityViewCount(count, formatted),
        texts.communityCommentCount(count, formatted),
        texts.communityLikeCount(count),
      ].join(' · ');
    expect([read(en), read(id)]).toEqual([english, indonesian]);
  });
});
