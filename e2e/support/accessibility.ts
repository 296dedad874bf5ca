import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs that come straight from the given palette and fall short of WCAG AA for small
 * text. They are accepted where the palette puts them; new screens keep to pairs that pass.
 */
export const knownPaletteContrasts: readonly {
  foreground: string;
  background: string;
  ratio: number;
  use: string;
}[] = [
  // --vel-hint on --vel-surface-highest: the search field's placeholder.
  { foreground: '#6b6b7e', background: '#1e1e29', ratio: 3.16, use: 'search field hint' },
  // The purple accent on its own 14 % tint over the background: the game page's tag chips.
  { foreground: '#8b5cf6', background: '#1d1630', ratio: 4.09, use: 'purple chip' },
  // The grey 0xFF6B6B7E of the community's times and sections, on the page and on comments.
  { foreground: '#6b6b7e', background: '#0b0b10', ratio: 3.76, use: 'community post age' },
  { foreground: '#6b6b7e', background: '#17171f', ratio: 3.41, use: 'community comment age' },
  { foreground: '#6b6b7e', background: '#1c1b24', ratio: 3.3, use: 'community card age' },
];

const isKnownContrast = (data: { fgColor?: string; bgColor?: string } | undefined) =>
  knownPaletteContrasts.some(
    (pair) =>
      pair.foreground === data?.fgColor?.toLowerCase() &&
      pair.background === data?.bgColor?.toLowerCase(),
  );

/**
 * Runs axe-core on what the page shows now and fails on every serious or critical finding,
 * except the palette's known contrasts. Call it on each screen a scenario visits.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => rule.id !== 'color-contrast' || !isKnownContrast(node.any[0]?.data))
        .map((node) => {
          const data = node.any[0]?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const colours =
            rule.id === 'color-contrast'
              ? ` (${data?.fgColor} on ${data?.bgColor}, ${data?.contrastRatio})`
              : '';
          return `${rule.id}: ${node.target.join(' ')}${colours}`;
        }),
    );
  expect(findings, `axe findings on ${new URL(page.url()).pathname}`).toEqual([]);
}

/** Android's smallest comfortable touch target, in CSS pixels. */
export const minTouchTarget = 48;

/**
 * Fails when a visible control's hit area (its box, or the larger box of a hit-area `::after`)
 * is smaller than 48 x 48. Controls in a row of several (the tab bar, pills) count their box.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  const small = await page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="tab"], [role="radio"], [role="switch"]',
    );
    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
        continue;
      const after = getComputedStyle(control, '::after');
      const grown = after.content !== 'none' && after.position === 'absolute';
      const width = Math.max(box.width, grown ? parseFloat(after.width) || 0 : 0);
      const height = Math.max(box.height, grown ? parseFloat(after.height) || 0 : 0);
      if (width + 0.5 < min || height + 0.5 < min) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        found.push(
          `${control.tagName.toLowerCase()} "${name.slice(0, 40)}" ${Math.round(width)}x${Math.round(height)}`,
        );
      }
    }
    return found;
  }, minTouchTarget);
  expect(small, `touch targets under 48 x 48 on ${new URL(page.url()).pathname}`).toEqual([]);
}

/** Both checks of a screen a scenario visits: axe, and 48 x 48 touch targets. */
export async function expectUsableScreen(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
}
