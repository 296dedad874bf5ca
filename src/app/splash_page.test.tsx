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
  localStorage.clear();
  if (stored !== null) localStorage.setItem('velmora.pref.app.language', stored);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  new Function(languageScript)();
  return document.documentElement.lang;
}

/** Each element of `root` in document order: what decides how it looks and reads. */
function outline(root: Element, shown: 'en' | 'id'): string[] {
  const copy = root.cloneNode(true) as Element;
  for (const other of copy.querySelectorAll(`[lang]:not([lang="${shown}"])`)) other.remove();
  for (const span of copy.querySelectorAll('span[lang]')) span.replaceWith(span.textContent!);
  return [...copy.querySelectorAll('*')].map((element) => {
    const attributes = ['class', 'role', 'aria-label', 'aria-hidden', 'src', 'sizes', 'width']
      .map((name) => `${name}=${element.getAttribute(name) ?? ''}`)
      .join(' ');
    const srcset = (element.getAttribute('srcset') ?? '')
      .split(',')
      .map((s) => s.trim().split(/\s+/));
    const text = element.children.length === 0 ? element.textContent!.trim() : '';
    return `${element.tagName} ${attributes} ${JSON.stringify(srcset)} ${text}`;
  });
}

afterEach(() => localStorage.clear());

describe("index.html's splash", () => {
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
    performance.clearMarks();
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    expect(languageOf(null, [], 'id-ID')).toBe('id');
    const [mark] = performance.getEntriesByName('velmora-start') as PerformanceMark[];
    expect(mark?.detail).toEqual({ epochMs: 1_767_225_600_000 });
  });

  it('starts the app once the splash pictures are in or failed', async () => {
    const starter = document.createElement('script');
    starter.setAttribute('data-app', '/assets/index-abc.js');
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(starter);
    document.body.innerHTML =
      '<div class="vel-splash"><img src="/bg.webp"><img src="/mark.webp"></div>';
    const [background, mark] = document.querySelectorAll('img');
    languageOf(null, ['en']);
    const started = () => document.querySelectorAll('script[type="module"]');

    document.dispatchEvent(new Event('DOMContentLoaded'));
    background!.dispatchEvent(new Event('load'));
    expect(started()).toHaveLength(0);
    mark!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(started()).toHaveLength(1));
    expect(started()[0]).toHaveAttribute('src', '/assets/index-abc.js');
    document.body.innerHTML = '';
  });

  it.each([
    ['en', splashTextsEn],
    ['id', splashTextsId],
  ] as const)('has the elements the app splash draws in %s', (language, texts) => {
    const page = new DOMParser().parseFromString(indexHtml, 'text/html');
    const { container } = render(<SplashView texts={texts} appTitle="Velmora" elapsedMs={0} />);
    expect(outline(page.getElementById('root')!, language)).toEqual(outline(container, language));
  });
});
