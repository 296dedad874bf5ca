/*
 * Pins which glyph a slug gets, including upper case, rule order and the fallback, and how the
 * palette wraps around.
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
  // 'sports-car' contains both 'car' and 'sport'; the car rule stands earlier, so it wins.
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
  // Seven colours repeat: position 7 gives index 0 again, and 9 gives index 2.
  it.each([
    [0, 0xff3b82f6],
    [5, 0xfff97316],
    [6, 0xff2bd576],
    [7, 0xff3b82f6],
    [9, 0xffffc83d],
  ])('colours position %i', (position, color) => {
    expect(categoryColor(position)).toBe(color);
  });
});
