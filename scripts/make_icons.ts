/**
 * Renders the app icons (web manifest, Android launcher and splash) from the logo mark with
 * Chromium, so every density comes from the one drawing: the app's logo mark picture, or the
 * gold-on-dark SVG mark where the picture is absent. Run: `npx tsx scripts/make_icons.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';

const background = '#0B0B10';
const logoMark = 'public/assets/images/logo_mark.webp';
/**
 * The picture travels inside the page as a data URL, because HTML given to `setContent` has no
 * folder that a relative file path could resolve against. Both paths are relative to the working
 * directory, so the script has to run from the project root.
 */
const markUrl = fs.existsSync(logoMark)
  ? `data:image/webp;base64,${fs.readFileSync(logoMark).toString('base64')}`
  : `data:image/svg+xml;base64,${fs.readFileSync('public/icons/velmora_mark.svg').toString('base64')}`;

/**
 * `none` leaves the tile transparent; the other three share the dark fill and differ only in
 * corner radius.
 */
type Shape = 'square' | 'rounded' | 'circle' | 'none';

interface Icon {
  file: string;
  width: number;
  height: number;
  /** Share of the shorter side the mark takes. */
  markScale: number;
  shape: Shape;
}

const res = 'android/app/src/main/res';
/**
 * Pixels per dp. The factors keep the launcher sizes whole: hdpi gives 48 * 1.5 = 72 and 108 * 1.5
 * = 162.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/**
 * Portrait width and height; the landscape file swaps them. It needs an entry for each key of
 * `densities`, as the loop below looks its pair up by that key.
 */
const splash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/**
 * Six fixed files; the loop adds five for each of the five densities, so a run renders 31.
 */
const icons: Icon[] = [
  { file: 'public/icons/icon-192.png', width: 192, height: 192, markScale: 0.72, shape: 'rounded' },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, markScale: 0.72, shape: 'rounded' },
  {
    file: 'public/icons/maskable-512.png',
    width: 512,
    height: 512,
    markScale: 0.58,
    shape: 'square',
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    width: 180,
    height: 180,
    markScale: 0.66,
    shape: 'square',
  },
  { file: 'public/favicon.png', width: 64, height: 64, markScale: 0.8, shape: 'rounded' },
  { file: `${res}/drawable/splash.png`, width: 480, height: 320, markScale: 0.4, shape: 'square' },
];
for (const [density, scale] of Object.entries(densities)) {
  const launcher = 48 * scale;
  icons.push(
    {
      file: `${res}/mipmap-${density}/ic_launcher.png`,
      width: launcher,
      height: launcher,
      markScale: 0.7,
      shape: 'rounded',
    },
    {
      file: `${res}/mipmap-${density}/ic_launcher_round.png`,
      width: launcher,
      height: launcher,
      markScale: 0.66,
      shape: 'circle',
    },
    // Adaptive icons show the middle 66 of 108 dp; the mark stays inside it.
    {
      file: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      markScale: 0.5,
      shape: 'none',
    },
  );
  const [w, h] = splash[density as keyof typeof splash];
  icons.push(
    {
      file: `${res}/drawable-port-${density}/splash.png`,
      width: w,
      height: h,
      markScale: 0.36,
      shape: 'square',
    },
    {
      file: `${res}/drawable-land-${density}/splash.png`,
      width: h,
      height: w,
      markScale: 0.36,
      shape: 'square',
    },
  );
}

function page(icon: Icon): string {
  // Taking the shorter side gives both orientations the same mark: 320 x 480 and 480 x 320 at 0.36
  // both make 115.2, rounded to 115.
  const size = Math.round(Math.min(icon.width, icon.height) * icon.markScale);
  const radius = icon.shape === 'circle' ? '50%' : icon.shape === 'rounded' ? '22%' : '0';
  const fill = icon.shape === 'none' ? 'transparent' : background;
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${icon.width}px;height:${icon.height}px;background:${fill};border-radius:${radius};
display:flex;align-items:center;justify-content:center;overflow:hidden">
<img src="${markUrl}" width="${size}" height="${size}"></div></body></html>`;
}

/**
 * Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
 * the optional call.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const icon of icons) {
    // The viewport has the icon's exact size, so the screenshot needs no cropping.
    const tab = await browser.newPage({ viewport: { width: icon.width, height: icon.height } });
    await tab.setContent(page(icon));
    // Waits until the mark can be painted. A picture that cannot be decoded rejects here and ends
    // the run before a file without its mark is written.
    await tab.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    fs.mkdirSync(path.dirname(icon.file), { recursive: true });
    // Without `omitBackground` the browser's white page would fill the rounded corners and the
    // whole ground of the `none` shape.
    await tab.screenshot({ path: icon.file, omitBackground: true });
    await tab.close();
  }
} finally {
  await browser.close();
}
console.log(`Rendered ${icons.length} icons.`);
