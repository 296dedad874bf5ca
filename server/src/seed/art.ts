/*
 * Builds a game's picture as an SVG string, with no image files and no randomness. The hash of the
 * slug picks the colours and the category picks a motif, which is painted between a gradient
 * background and a dark shade. Motifs place their shapes by fractions of width and height, so one
 * drawing serves both picture sizes.
 */
import { hashText } from './catalogue_data.ts';

/**
 * Each entry returns a fragment for gameArtSvg to wrap, not a whole SVG. The keys are category
 * slugs, and every slug in categorySeeds has one. Some strokes and corner radii are fixed numbers,
 * so they look twice as heavy on the 360-high thumbnail as on the 720-high cover.
 */
const motifs: Record<string, (w: number, h: number, accent: string) => string> = {
  action: (w, h, a) =>
    `<polygon points="${w * 0.55},${h * 0.1} ${w * 0.35},${h * 0.55} ${w * 0.5},${h * 0.55} ${w * 0.42},${h * 0.9} ${w * 0.68},${h * 0.42} ${w * 0.52},${h * 0.42}" fill="${a}" opacity="0.85"/>`,
  // Opacity follows (r + c) % 3, giving 0.35, 0.6 or 0.85, so tiles on the same rising diagonal
  // match.
  puzzle: (w, h, a) =>
    [0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2].map(
          (c) =>
            `<rect x="${w * 0.3 + c * w * 0.14}" y="${h * 0.18 + r * h * 0.22}" width="${w * 0.12}" height="${h * 0.19}" rx="8" fill="${a}" opacity="${0.35 + ((r + c) % 3) * 0.25}"/>`,
        ),
      )
      .join(''),
  // The same curve is drawn twice, a wide accent road and then a thin dashed white line, which the
  // road would cover in the reverse order.
  racing: (w, h, a) =>
    `<path d="M0 ${h * 0.8} Q ${w * 0.5} ${h * 0.35} ${w} ${h * 0.8}" stroke="${a}" stroke-width="${h * 0.08}" fill="none" opacity="0.8"/><path d="M0 ${h * 0.8} Q ${w * 0.5} ${h * 0.35} ${w} ${h * 0.8}" stroke="#fff" stroke-width="4" stroke-dasharray="24 18" fill="none" opacity="0.7"/>`,
  sports: (w, h, a) =>
    `<circle cx="${w * 0.5}" cy="${h * 0.48}" r="${h * 0.28}" fill="none" stroke="${a}" stroke-width="10"/><path d="M${w * 0.5 - h * 0.28} ${h * 0.48} H${w * 0.5 + h * 0.28} M${w * 0.5} ${h * 0.2} V${h * 0.76}" stroke="${a}" stroke-width="6"/>`,
  // Largest ring first, because later shapes paint over earlier ones; the colours go accent,
  // white, accent.
  shooting: (w, h, a) =>
    [0.3, 0.2, 0.1]
      .map(
        (r, i) =>
          `<circle cx="${w * 0.5}" cy="${h * 0.48}" r="${h * r}" fill="${i % 2 ? '#fff' : a}" opacity="0.8"/>`,
      )
      .join(''),
  adventure: (w, h, a) =>
    `<polygon points="${w * 0.15},${h * 0.85} ${w * 0.42},${h * 0.25} ${w * 0.62},${h * 0.6} ${w * 0.72},${h * 0.42} ${w * 0.9},${h * 0.85}" fill="${a}" opacity="0.8"/>`,
  // Three closed shapes: base, body and battlements. The leftward steps of the top, 0.05 + 0.04 +
  // 0.06 + 0.04 + 0.05, add up to its 0.24 width, so the outline ends right above its start.
  strategy: (w, h, a) =>
    `<path d="M${w * 0.35} ${h * 0.8} h${w * 0.3} l-${w * 0.04} -${h * 0.1} h-${w * 0.22} z M${w * 0.4} ${h * 0.68} l${w * 0.02} -${h * 0.3} h${w * 0.16} l${w * 0.02} ${h * 0.3} z M${w * 0.38} ${h * 0.38} h${w * 0.24} v-${h * 0.12} h-${w * 0.05} v${h * 0.05} h-${w * 0.04} v-${h * 0.05} h-${w * 0.06} v${h * 0.05} h-${w * 0.04} v-${h * 0.05} h-${w * 0.05} z" fill="${a}" opacity="0.85"/>`,
  arcade: (w, h, a) =>
    [0, 1, 2, 3]
      .map(
        (c) =>
          `<rect x="${w * 0.2 + c * w * 0.15}" y="${h * 0.2}" width="${w * 0.13}" height="${h * 0.08}" fill="${a}" opacity="0.9"/>`,
      )
      .join('') +
    `<circle cx="${w * 0.52}" cy="${h * 0.55}" r="${h * 0.05}" fill="#fff"/><rect x="${w * 0.4}" y="${h * 0.78}" width="${w * 0.22}" height="${h * 0.05}" rx="6" fill="#fff"/>`,
  'dress-up': (w, h, a) =>
    `<path d="M${w * 0.42} ${h * 0.15} h${w * 0.16} l${w * 0.04} ${h * 0.2} l${w * 0.1} ${h * 0.55} h-${w * 0.44} l${w * 0.1} -${h * 0.55} z" fill="${a}" opacity="0.85"/>`,
  multiplayer: (w, h, a) =>
    `<circle cx="${w * 0.4}" cy="${h * 0.38}" r="${h * 0.12}" fill="${a}"/><circle cx="${w * 0.6}" cy="${h * 0.38}" r="${h * 0.12}" fill="#fff" opacity="0.8"/><rect x="${w * 0.25}" y="${h * 0.55}" width="${w * 0.5}" height="${h * 0.25}" rx="${h * 0.1}" fill="${a}" opacity="0.7"/>`,
  casual: (w, h, a) =>
    [0.3, 0.5, 0.7]
      .map(
        (x, i) =>
          `<circle cx="${w * x}" cy="${h * (0.45 + (i % 2) * 0.12)}" r="${h * (0.1 + i * 0.03)}" fill="${a}" opacity="${0.5 + i * 0.2}"/>`,
      )
      .join(''),
};

/** Generated art for a game: a 16:9 cover or a 4:3 thumbnail, deterministic per slug. No title: the app draws it. */
export function gameArtSvg(
  game: { slug: string; category_slug: string },
  kind: 'cover' | 'thumbnail',
): string {
  const [w, h] = kind === 'cover' ? [1280, 720] : [480, 360];
  const hash = hashText(game.slug);
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >> 9) % 80)) % 360;
  // The opposite side of the colour wheel from the background's first hue: 300 gives 120.
  const accent = `hsl(${(hue + 180) % 360} 90% 62%)`;
  const motif = (motifs[game.category_slug] ?? motifs.casual!)(w, h, accent);
  // Order matters: the shade comes last so that it darkens the motif too, starting at 55% of the
  // height and reaching 70% black at the bottom edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 28%)"/><stop offset="1" stop-color="hsl(${hue2} 80% 12%)"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>${motif}<rect width="${w}" height="${h}" fill="url(#shade)"/>
</svg>`;
}
