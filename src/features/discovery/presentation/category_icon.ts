import type { IconType } from 'react-icons';
import {
  MdBolt,
  MdCheckroom,
  MdDirectionsCar,
  MdExplore,
  MdExtension,
  MdFlashOn,
  MdGpsFixed,
  MdGroups,
  MdPsychology,
  MdSportsEsports,
  MdSportsSoccer,
  MdVideogameAsset,
} from 'react-icons/md';

const rules: ReadonlyArray<readonly [readonly string[], IconType]> = [
  [['action'], MdFlashOn],
  [['puzzle'], MdExtension],
  [['racing', 'car'], MdDirectionsCar],
  [['sport'], MdSportsSoccer],
  [['shoot'], MdGpsFixed],
  [['adventure'], MdExplore],
  [['strategy'], MdPsychology],
  [['arcade'], MdVideogameAsset],
  [['girl', 'dress'], MdCheckroom],
  [['multi'], MdGroups],
  [['hyper', 'casual'], MdSportsEsports],
];

/** The glyph of a category, from the words its slug contains; the first rule that matches wins. */
export function categoryIcon(slug: string): IconType {
  const text = slug.toLowerCase();
  for (const [words, icon] of rules) {
    if (words.some((word) => text.includes(word))) return icon;
  }
  return MdBolt;
}

/** The colours of the category row, by position modulo 7 (position 0 is "All"). */
export const categoryPalette = [
  0xff3b82f6, 0xff14b8a6, 0xffffc83d, 0xff8b5cf6, 0xffec4899, 0xfff97316, 0xff2bd576,
] as const;

export function categoryColor(position: number): number {
  return categoryPalette[position % categoryPalette.length]!;
}
