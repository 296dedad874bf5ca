/*
 * Checks which glyph a category slug gets and how the row's colours repeat.
 */
import {
  MdBolt,
  MdCheckroom,
  MdDirectionsCar,
  MdExplore,
  MdExtension,
  MdFlashOn,
  MdGroups,
  MdSportsEsports,
  MdSportsSoccer,
} from 'react-icons/md';
import { describe, expect, it } from 'vitest';
import { categoryColor, categoryIcon } from './category_icon';

describe('categoryIcon', () => {
  // Several slugs match two rules and so pin the rules' order: "sports-car" holds both "sport" and
  // "car", and the car rule comes first. "cooking" and the empty slug match none and get the
  // fallback.
  it.each([
    ['action', MdFlashOn],
    ['Action-Adventure', MdFlashOn],
    ['adventure', MdExplore],
    ['sports-car', MdDirectionsCar],
    ['sports', MdSportsSoccer],
    ['PUZZLE', MdExtension],
    ['dress-up', MdCheckroom],
    ['multiplayer', MdGroups],
    ['hyper-casual', MdSportsEsports],
    ['cooking', MdBolt],
    ['', MdBolt],
  ])('gives %s its glyph', (slug, icon) => {
    expect(categoryIcon(slug)).toBe(icon);
  });
});

describe('categoryColor', () => {
  it('gives neighbours in the row different colours, the seven of the palette in turn', () => {
    // Fifteen positions cover two full rounds of seven and one more, so the step from the last
    // colour back to the first is compared too.
    const row = Array.from({ length: 15 }, (_, position) => categoryColor(position));
    row.slice(1).forEach((color, i) => expect(color).not.toBe(row[i]));
    expect(new Set(row).size).toBe(7);
    expect(row.slice(7, 14)).toEqual(row.slice(0, 7));
  });
});
