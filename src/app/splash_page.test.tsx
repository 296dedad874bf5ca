/*
 * Runs the page's start script in a simulated browser and compares the splash markup in index.html
 * with the one the app renders. The script is read as text and executed afresh by languageOf,
 * after storage and device languages are set, because it acts the moment it runs. The loading
 * tests go through startPage, which adds a script tag and two pictures before calling languageOf,
 * then fire picture and paint events by hand to check what lands in the document. The last test
 * runs no script: it reduces both splashes to comparable lines with outline.
 */
import { render } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashView } from '../features/home/presentation/splash_view';
import { splashTextsEn, splashTextsId } from '../l10n/texts/splash_texts';

const indexHtml = fs.readFileSync(path.resolve('index.html'), 'utf8');
const languageScript = fs.readFileSync(path.resolve('src/app/splash_start.js'), 'utf8');

/** Runs the page's language script as the browser would, with this storage and device. */
function languageOf(stored: string | null, languages: readonly string[], language = '') {
  // Storage is set before the script runs, as it is read only once. The stored value is raw JSON
  // text, so a valid choice carries its own quotes: '"en"' parses to en, while '{' makes the parse
  // throw.
  localStorage.clear();
  if (stored !== null) localStorage.setItem('velmora.pref.app.language', stored);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  new Function(languageScript)();
  return document.documentElement.lang;
}

/** Each element of `root` in document order: what decides how it looks and reads. */
function outline(root: Element, shown: 'en' | 'id'): string[] {
  // Works on a clone, so the tree under test stays intact. Elements in the other language go
  // first; spans in the shown one are then unwrapped to plain text, since index.html carries both
  // languages. Without that unwrapping, a text's parent would still have a child element and its
  // text would be left out below.
  const copy = root.cloneNode(true) as Element;
  for (const other of copy.querySelectorAll(`[lang]:not([lang="${shown}"])`)) other.remove();
  for (const span of copy.querySelectorAll('span[lang]')) span.replaceWith(span.textContent!);
  return [...copy.querySelectorAll('*')].map((element) => {
    const attributes = ['class', 'role', 'aria-label', 'aria-hidden', 'src', 'sizes', 'width']
      .map((name) => `${name}=${element.getAttribute(name) ?? ''}`)
      .join(' ');
    // Split into address and descriptor, so line breaks and indentation in the HTML don't count:
    // "a.webp 1x, b.webp 2x" gives [["a.webp","1x"],["b.webp","2x"]].
    const srcset = (element.getAttribute('srcset') ?? '')
      .split(',')
      .map((s) => s.trim().split(/\s+/));
    // Text is taken from elements without child elements only; a parent's textContent would repeat
    // that of its descendants.
    const text = element.children.length === 0 ? element.textContent!.trim() : '';
    return `${element.tagName} ${attributes} ${JSON.stringify(srcset)} ${text}`;
  });
}

afterEach(() => localStorage.clear());

describe("index.html's splash", () => {
  // The rows follow the script's order of choice: a supported stored value, then the first
  // supported device language, then en. For fr-FR, in-ID the first is skipped and the old code in
  // becomes id. "SYSTEM" parses but is not a supported language, so the device decides there too.
  it.each([
    ['the device language', null, ['id-ID', 'en-US'], 'id'],
    ['the first supported device language', null, ['fr-FR', 'in-ID'], 'id'],
    ['English for device languages the app lacks', null, ['fr-FR', 'de'], 'en'],
    ['the stored choice over the device', '"en"', ['id-ID'], 'en'],
    ['the stored Indonesian choice', '"id"', ['en-US'], 'id'],
    ['the device for the system choice', '"SYSTEM"', ['id'], 'id'],
    ['the device for an unreadable entry', '{', ['id_ID'], 'id'],
  ])('is drawn in %s', (_, stored, languages, expected) => {
    expect(languageOf(stored, languages)).toBe(expected);
  });

  it('falls back to the single device language and marks when the splash started', () => {
    // Earlier runs left marks under the same name, and the first one found is the one checked.
    performance.clearMarks();
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    expect(languageOf(null, [], 'id-ID')).toBe('id');
    const [mark] = performance.getEntriesByName('velmora-start') as PerformanceMark[];
    expect(mark?.detail).toEqual({ epochMs: 1_767_225_600_000 });
  });

  describe('once the splash is on screen', () => {
    /** Paint timing as the browser reports it: `paint()` delivers the first contentful paint. */
    function fakePaintTiming() {
      // Set only between observe and disconnect, so paint() does nothing unless the script is
      // waiting for a paint.
      let report: (() => void) | undefined;
      class FakeObserver {
        /**
         * The script looks for 'paint' here before it observes; without it, it would go on at once
         * and the tests would not see it wait.
         */
        static supportedEntryTypes = ['paint'];
        constructor(private readonly callback: PerformanceObserverCallback) {}
        observe() {
          const entries = {
            getEntriesByName: () => [{}],
          } as unknown as PerformanceObserverEntryList;
          report = () => this.callback(entries, this as unknown as PerformanceObserver);
        }
        disconnect() {
          report = undefined;
        }
      }
      vi.stubGlobal('PerformanceObserver', FakeObserver);
      return { paint: () => report?.() };
    }

    function startPage(attributes: Record<string, string>) {
      const starter = document.createElement('script');
      for (const [name, value] of Object.entries(attributes)) starter.setAttribute(name, value);
      // The script reads its data attributes from currentScript, which is null when it runs
      // through new Function, so the starter has to be in place before languageOf.
      vi.spyOn(document, 'currentScript', 'get').mockReturnValue(starter);
      document.body.innerHTML =
        '<div class="vel-splash"><img src="/bg.webp"><img src="/mark.webp"></div>';
      languageOf(null, ['en']);
      // The script looks for the pictures and attaches its load and error listeners in this event,
      // so picture events count only after startPage has returned.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      return [...document.querySelectorAll('img')];
    }
    const started = () => [...document.querySelectorAll('script[type="module"]')];
    const manifests = () => [...document.querySelectorAll('link[rel="manifest"]')];
    // The selector ends in "preload" to match both preload and modulepreload; filter drops the
    // missing "as" of the modules.
    const ahead = () =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel$="preload"]')].map((link) =>
        [link.rel, link.getAttribute('as'), link.getAttribute('href')].filter(Boolean).join(' '),
      );

    afterEach(() => {
      vi.unstubAllGlobals();
      document.body.innerHTML = '';
      // The script appends its links to the head, which clearing the body does not reach.
      for (const link of document.head.querySelectorAll('link')) link.remove();
    });

    it('starts the app with what it loads next and links the manifest once the pictures are in or failed and painted', () => {
      const { paint } = fakePaintTiming();
      const [background, mark] = startPage({
        'data-app': '/assets/index-abc.js',
        'data-next': '/assets/start-a.js /assets/app_root-b.js /assets/app_root-c.css',
        'data-manifest': '/manifest.webmanifest',
      });
      // One picture loads and the other fails: both count as settled, leaving the paint as the
      // only thing still awaited.
      background!.dispatchEvent(new Event('load'));
      mark!.dispatchEvent(new Event('error'));
      expect(started()).toHaveLength(0);
      expect(manifests()).toHaveLength(0);
      expect(ahead()).toEqual([]);

      paint();
      expect(started().map((s) => s.getAttribute('src'))).toEqual(['/assets/index-abc.js']);
      expect(manifests().map((l) => l.getAttribute('href'))).toEqual(['/manifest.webmanifest']);
      expect(ahead()).toEqual([
        'modulepreload /assets/start-a.js',
        'modulepreload /assets/app_root-b.js',
        'preload style /assets/app_root-c.css',
      ]);
    });

    it('waits for the pictures when the paint came first', () => {
      const { paint } = fakePaintTiming();
      const [background, mark] = startPage({ 'data-app': '/assets/index-abc.js' });
      paint();
      background!.dispatchEvent(new Event('load'));
      expect(started()).toHaveLength(0);
      mark!.dispatchEvent(new Event('load'));
      expect(started()).toHaveLength(1);
    });

    it.each([
      ['a browser without paint timing', () => vi.stubGlobal('PerformanceObserver', undefined)],
      [
        'a hidden page',
        () => {
          // Paint timing is supported here but paint() is never called, so only the hidden state
          // can let the app start.
          fakePaintTiming();
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        },
      ],
    ])('does not wait for a paint in %s', (_, setUp) => {
      setUp();
      for (const picture of startPage({ 'data-app': '/assets/index-abc.js' }))
        picture.dispatchEvent(new Event('load'));
      expect(started()).toHaveLength(1);
    });

    it('links only the manifest on the development server, which starts the app itself', () => {
      const { paint } = fakePaintTiming();
      for (const picture of startPage({ 'data-manifest': '/manifest.webmanifest' }))
        picture.dispatchEvent(new Event('load'));
      paint();
      expect(manifests()).toHaveLength(1);
      expect(started()).toHaveLength(0);
    });
  });

  it.each([
    ['en', splashTextsEn],
    ['id', splashTextsId],
  ] as const)('has the elements the app splash draws in %s', (language, texts) => {
    // Parsed without running its scripts, so both languages are still in the page and outline
    // picks the one to compare.
    const page = new DOMParser().parseFromString(indexHtml, 'text/html');
    const { container } = render(<SplashView texts={texts} appTitle="Velmora" elapsedMs={0} />);
    expect(outline(page.getElementById('root')!, language)).toEqual(outline(container, language));
  });
});
