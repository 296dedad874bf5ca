/*
 * Drives the browser adapters through their public methods on a simulated page and checks what
 * they called or reported. Browser members that decide a result or would act for real, such as
 * visibility, link clicks, the navigator and full screen, are replaced by stubs the case controls.
 * The blocks that stub globals or fake the clock put them back after each case.
 */
import { immersiveSurfaceAttribute } from '../display_mode';
import {
  BrowserAppLifecycle,
  BrowserDisplayMode,
  BrowserShareSheet,
  BrowserUrlOpener,
  surfaceWaitMs,
} from './browser_platform';

describe('BrowserAppLifecycle', () => {
  it('a hidden page passes inactive to hidden; a visible one is resumed', () => {
    // The mocked getter reads this variable on every access, so it has to change before the event
    // is dispatched. Starting visible makes the lifecycle begin as resumed, which is not reported
    // to subscribers.
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const lifecycle = new BrowserAppLifecycle(document);
    const seen: string[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    for (const next of ['hidden', 'visible'] as const) {
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['inactive', 'hidden', 'resumed']);
  });
});

describe('BrowserUrlOpener', () => {
  it.each([
    ['https://example.com/velmora.apk', true],
    ['http://example.com/', true],
    ['market://details?id=com.velmora.app', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
  ])('%s opens in a new tab: %s', async (url, opened) => {
    // Clicks are collected instead of followed, so a refused address shows up as an empty list.
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    await expect(new BrowserUrlOpener().open(url)).resolves.toBe(opened);
    expect(clicks).toHaveLength(opened ? 1 : 0);
    if (opened) expect(clicks[0]).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
  });
});

describe('BrowserShareSheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('uses the Web Share sheet, treating a closed sheet as done', async () => {
    // Only the AbortError name is swallowed by `share`; a rejection with another name would reach
    // the caller.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    vi.stubGlobal('navigator', { share });
    await expect(new BrowserShareSheet().share({ text: 'link', subject: 'Game' })).resolves.toBe(
      undefined,
    );
    expect(share).toHaveBeenCalledWith({ text: 'link', title: 'Game' });
  });

  it('copies the text where the browser has no share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new BrowserShareSheet().share({ text: 'https://velmora.app/game/a' });
    expect(writeText).toHaveBeenCalledWith('https://velmora.app/game/a');
  });
});

describe('BrowserDisplayMode', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it.each([
    ['the marked screen', 'before'],
    ['the marked screen drawn just after the call (the tap pushes it)', 'after'],
    ['the page, where no screen is marked within a second', 'never'],
  ] as const)('shows %s full screen for immersive bars', async (_, marked) => {
    // The clock is faked before the call, because the wait for a marked screen starts its timeout
    // inside it.
    vi.useFakeTimers();
    const screen = document.createElement('div');
    screen.setAttribute(immersiveSurfaceAttribute, '');
    if (marked === 'before') document.body.append(screen);
    const shown: Element[] = [];
    // Set on the prototype so that whichever element is chosen records itself.
    Element.prototype.requestFullscreen = vi.fn(function (this: Element) {
      shown.push(this);
      return Promise.resolve();
    });
    try {
      const asked = new BrowserDisplayMode().setSystemBars('immersiveSticky');
      if (marked === 'after') document.body.append(screen);
      // Advancing by 0 ms still lets the mutation observer report the added screen; with none, the
      // full 1000 ms must pass before the page is used.
      await vi.advanceTimersByTimeAsync(marked === 'never' ? surfaceWaitMs : 0);
      await asked;
    } finally {
      delete (Element.prototype as Partial<Element>).requestFullscreen;
    }
    expect(shown).toEqual([marked === 'never' ? document.documentElement : screen]);
  });
});
