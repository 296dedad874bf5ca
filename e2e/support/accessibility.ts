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
 * Waits until nothing is pressed and every transition and animation on screen that ends has
 * ended (spinners and shimmers run on), so that axe sees the colours of the settled screen rather
 * than those of a frame in between. Those of a screen drawn but not shown are paused: left alone.
 */
async function settled(page: Page): Promise<void> {
  // A control just tapped stays pressed for a moment after the finger lifts, in its pressed colours.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll(':active')].filter(
            (e) => e !== document.documentElement && e !== document.body,
          ).length,
      ),
    )
    .toBe(0);
  // Polled rather than awaited: an animation paused while awaited (its screen covered meanwhile)
  // never finishes, and one that never ends names itself here instead of holding to the timeout.
  // An animation that ends may start another, as a pushed screen starts its content's.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' &&
                a.effect?.getComputedTiming().endTime !== Infinity &&
                a.effect instanceof KeyframeEffect &&
                a.effect.target?.checkVisibility({ contentVisibilityAuto: true }) === true,
            )
            .map((a) => {
              const target = (a.effect as KeyframeEffect).target as Element;
              const name =
                a instanceof CSSTransition
                  ? a.transitionProperty
                  : a instanceof CSSAnimation
                    ? a.animationName
                    : a.id;
              return `${name} on ${target.tagName.toLowerCase()}.${target.className}`;
            }),
        ),
      { message: 'animations still running on screen', intervals: [50, 100, 250] },
    )
    .toEqual([]);
}

/** Runs axe-core on the settled page: serious and critical findings, less the palette's. */
async function axeFindings(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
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
}

/** Android's smallest comfortable touch target, in CSS pixels. */
export const minTouchTarget = 48;

/**
 * The controls whose hit area is under `min` x `min`, measured as a finger meets it: from the
 * control's middle outwards, as far as a tap still lands on the control (its own box, padding,
 * a hit-area pseudo-element, or the label of a field), and no farther than a clipping parent or
 * a neighbour lets it. A control is skipped where the scroll position decides what is reachable:
 * its box cut by the screen or a scrolling list, its box partly covered, or its hit area running
 * under a bar or a floating button.
 */
export async function smallTouchTargets(page: Page, min = minTouchTarget): Promise<string[]> {
  return page.evaluate((min) => {
    const roles = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option'];
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      ...roles.map((role) => `[role="${role}"]`),
    ].join(', ');
    const controls = document.querySelectorAll<HTMLElement>(selector);

    /** Whether the box is cut by a parent that scrolls or clips. */
    const cut = (control: HTMLElement, box: DOMRect) => {
      for (let e = control.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = e.getBoundingClientRect();
        const outside =
          box.left < clip.left - 0.5 ||
          box.right > clip.right + 0.5 ||
          box.top < clip.top - 0.5 ||
          box.bottom > clip.bottom + 0.5;
        if (outside) return true;
      }
      return false;
    };

    /** Whether `hit` belongs to a layer floating over the page: a bar, a floating button. */
    const floating = (hit: Element, control: Element) => {
      for (let e: Element | null = hit; e && !e.contains(control); e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.position === 'fixed' || style.position === 'sticky') return true;
        if (style.position === 'absolute' && style.zIndex !== 'auto') return true;
      }
      return false;
    };

    const found: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
        continue;
      if (cut(control, box)) continue;

      const labels = [...((control as HTMLInputElement).labels ?? [])];
      const owns = (e: Element | null) =>
        !!e && (control.contains(e) || labels.some((label) => label.contains(e)));
      const inBox = (x: number, y: number) =>
        x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      // Whole pixels: the hit test of a point between two pixels may land on either.
      const cx = Math.floor(box.left + box.width / 2);
      const cy = Math.floor(box.top + box.height / 2);

      const isControl = (e: Element) => e.matches(selector) && !e.contains(control);
      const neighbour = (hit: Element) => {
        for (let e: Element | null = hit; e && !e.contains(control); e = e.parentElement) {
          if (isControl(e)) return true;
        }
        return false;
      };

      type Probe = 'own' | 'end' | 'unknown';
      const probe = (x: number, y: number): Probe => {
        // A finger meets nothing beyond the screen's edge.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'end';
        const hit = document.elementFromPoint(x, y);
        if (owns(hit)) return 'own';
        if (!hit || floating(hit, control)) return 'unknown';
        if (neighbour(hit)) return 'end';
        return inBox(x, y) ? 'unknown' : 'end';
      };

      /**
       * How far from the middle, in whole pixels, a tap still lands on the control; undefined
       * where the scroll position decides. Its own box is looked at every 4 pixels first.
       */
      const reach = (dx: number, dy: number): number | undefined => {
        const half = dx !== 0 ? box.width / 2 : box.height / 2;
        const at = (d: number) => probe(cx + dx * d, cy + dy * d);
        let reached = 0;
        for (let d = 4; d < half; d += 4) {
          if (at(d) !== 'own') break;
          reached = d;
        }
        for (let d = reached + 1; d <= half + min; d++) {
          const found = at(d);
          if (found === 'unknown') return undefined;
          if (found === 'end') return reached;
          reached = d;
        }
        return reached;
      };

      if (!owns(document.elementFromPoint(cx, cy))) continue;
      const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
      if (left === undefined || right === undefined || up === undefined || down === undefined)
        continue;
      const width = left + right + 1;
      const height = up + down + 1;
      if (width < min || height < min) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
        found.push(`${control.tagName.toLowerCase()} "${name.slice(0, 40)}" ${width}x${height}`);
      }
    }
    return found;
  }, min);
}

/**
 * Checks the screen the page shows now, as every scenario does on each screen it visits: axe's
 * serious and critical findings (less the palette's known contrasts), and every control's hit
 * area of at least 48 x 48.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const where = new URL(page.url()).pathname;
  expect(await axeFindings(page), `axe findings on ${where}`).toEqual([]);
  expect(await smallTouchTargets(page), `touch targets under 48 x 48 on ${where}`).toEqual([]);
}
