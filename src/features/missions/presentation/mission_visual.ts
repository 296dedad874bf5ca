import type { IconType } from 'react-icons';
import {
  MdExplore,
  MdFavorite,
  MdForum,
  MdLocalFireDepartment,
  MdShare,
  MdSportsEsports,
  MdStar,
  MdTimer,
} from 'react-icons/md';
import type { ColorValue } from '../../../shared/views/color_mix';

export interface MissionVisual {
  readonly icon: IconType;
  readonly color: ColorValue;
}

/** First match wins: a code naming two things takes the earlier row's look. */
const visuals: readonly (readonly [readonly string[], MissionVisual])[] = [
  [['FAVORITE'], { icon: MdFavorite, color: 0xffec4899 }],
  [['REVIEW', 'RATE'], { icon: MdStar, color: 0xffffc83d }],
  [['COMMENT', 'POST', 'COMMUNITY'], { icon: MdForum, color: 0xff14b8a6 }],
  [['STREAK', 'LOGIN'], { icon: MdLocalFireDepartment, color: 0xfff97316 }],
  [['UNIQUE', 'DISCOVER', 'NEW'], { icon: MdExplore, color: 0xff8b5cf6 }],
  [['MINUTE', 'TIME', 'DURATION'], { icon: MdTimer, color: 0xff3b82f6 }],
  [['SHARE'], { icon: MdShare, color: 0xff2bd576 }],
];

const fallback: MissionVisual = { icon: MdSportsEsports, color: 0xff3b82f6 };

/** The glyph and colour of a mission, from the fragments its requirement code contains. */
export function missionVisual(requirementType: string): MissionVisual {
  const code = requirementType.toUpperCase();
  for (const [fragments, visual] of visuals) {
    if (fragments.some((fragment) => code.includes(fragment))) return visual;
  }
  return fallback;
}
