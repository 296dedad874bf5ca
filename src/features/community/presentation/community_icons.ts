import { AppTheme } from '../../../shared/theme/app_theme';
import styles from './community_views.module.css';

/** The Material icons of the feed's cards, as their 24 × 24 paths. */
const paths = {
  arrowForward: 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  bookmark: 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2',
  bookmarkBorder:
    'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2m0 15-5-2.18L7 18V5h10z',
  chatBubbleOutline:
    'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z',
  favorite:
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  sportsEsports:
    'm21.58 16.09-1.09-7.66A3.996 3.996 0 0 0 16.53 5H7.47C5.48 5 3.79 6.46 3.51 8.43l-1.09 7.66C2.2 17.63 3.39 19 4.94 19c.68 0 1.32-.27 1.8-.75L9 16h6l2.25 2.25c.48.48 1.13.75 1.8.75 1.56 0 2.75-1.37 2.53-2.91M11 11H9v2H8v-2H6v-1h2V8h1v2h2zm4-1c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m2 3c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
  thumbUp:
    'M1 21h4V9H1zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73z',
} as const;

const tokens = AppTheme.dark().tokens;
const color = (token: `--vel-${string}`): string => tokens[token]!;
/** The placeholder under a game picture; its icon is layered over it. */
const placeholderFill = 'linear-gradient(135deg, #2a1b5c, #14163a)';

/** The card's icons: a rule, the icon it draws, its size in logical pixels and its colour. */
const icons: readonly [
  selector: string,
  path: string,
  size: number,
  color: string,
  under?: string,
][] = [
  [`.${styles.section}`, paths.sportsEsports, 14, color('--vel-faint')],
  [`.${styles.iconButton}[data-icon='more']`, paths.moreVert, 22, color('--vel-muted')],
  [`.${styles.iconButton}[data-icon='save']`, paths.bookmarkBorder, 22, color('--vel-muted')],
  [`.${styles.iconButton}[data-icon='saved']`, paths.bookmark, 22, color('--vel-primary')],
  [`.${styles.iconButton}[data-icon='share']`, paths.share, 20, color('--vel-muted')],
  [`.${styles.likeCount}`, paths.favorite, 18, color('--vel-error')],
  [`.${styles.countButton}`, paths.chatBubbleOutline, 18, color('--vel-muted')],
  [`.${styles.likeButton}`, paths.thumbUp, 18, color('--vel-primary')],
  [`.${styles.likeButton}[data-liked='true']`, paths.thumbUp, 18, color('--vel-on-primary')],
  [`.${styles.banner}::after`, paths.arrowForward, 18, color('--vel-on-primary')],
  [
    `.${styles.banner}, .${styles.sideThumb}`,
    paths.sportsEsports,
    56,
    '#ffffff55',
    placeholderFill,
  ],
];

/**
 * Draws the card's icons once, as pictures at the screen's pixel density, behind the classes that
 * show them. A list builds cards while it scrolls: an inline SVG icon is two elements to style, lay
 * out and paint, and an SVG picture is drawn again, as a document of its own, every time it is
 * painted, while a bitmap costs one draw.
 */
export function installCommunityIcons(): void {
  // Nothing to draw with where there is no canvas (the unit tests' document).
  if (installed || typeof Path2D === 'undefined') return;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return;
  installed = true;
  const density = window.devicePixelRatio || 1;
  const rules = icons.map(([selector, path, size, color, under]) => {
    const pixels = Math.ceil(size * density);
    canvas.width = pixels;
    canvas.height = pixels;
    context.setTransform(pixels / 24, 0, 0, pixels / 24, 0, 0);
    context.fillStyle = color;
    context.fill(new Path2D(path));
    const image = `url(${canvas.toDataURL()})`;
    return under
      ? `${selector} { background-image: ${image}, ${under}; background-size: ${size}px, auto; }`
      : `${selector} { background-image: ${image}; background-size: ${size}px; }`;
  });
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules.join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

let installed = false;
