import {
  escapeAttribute,
  gameFrameAllow,
  gameFrameSandbox,
  hostPage,
  parsePlayUrl,
} from './host_page';

/** The host page as a browser reads it. */
function parsed(url: string): Document {
  const uri = parsePlayUrl(url);
  if (!uri) throw new Error(`not loadable: ${url}`);
  return new DOMParser().parseFromString(hostPage(uri), 'text/html');
}

describe('hostPage', () => {
  it('holds one frame and nothing else, with the game permissions in order', () => {
    const page = hostPage(new URL('https://games.example/tetra/'));
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain(
      '<iframe src="https://games.example/tetra/" sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-pointer-lock allow-orientation-lock" allow="fullscreen; autoplay; encrypted-media; gamepad; accelerometer; gyroscope; pointer-lock" allowfullscreen referrerpolicy="no-referrer-when-downgrade"></iframe>',
    );
    const doc = parsed('https://games.example/tetra/');
    expect(doc.body.children).toHaveLength(1);
    const frame = doc.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe(gameFrameSandbox);
    expect(frame.getAttribute('allow')).toBe(gameFrameAllow);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, height=device-height, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
  });

  it('writes the "&" between two query parameters as "&amp;"', () => {
    const page = hostPage(new URL('https://games.example/play?level=2&lang=id'));
    expect(page).toContain('src="https://games.example/play?level=2&amp;lang=id"');
    expect(parsed('https://games.example/play?level=2&lang=id').querySelector('iframe')!.src).toBe(
      'https://games.example/play?level=2&lang=id',
    );
  });

  it('a double quote in the address cannot end the attribute', () => {
    // Opaque about: paths keep a raw quote through URL normalisation.
    const doc = parsed('about:blank" onload="alert(1)');
    const frame = doc.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('about:blank" onload="alert(1)');
    expect(frame.hasAttribute('onload')).toBe(false);
    expect(frame.getAttribute('sandbox')).toBe(gameFrameSandbox);
  });

  it('escapes for a double-quoted attribute only', () => {
    expect(escapeAttribute(`a&b"c<d>e'f/g`)).toBe(`a&amp;b&quot;c&lt;d&gt;e'f/g`);
  });
});

describe('parsePlayUrl', () => {
  it.each([
    ['https://games.example/x', 'https://games.example/x'],
    ['  http://games.example:8080/a b ', 'http://games.example:8080/a%20b'],
    ['about:blank', 'about:blank'],
    ['HTTPS://Games.Example/X', 'https://games.example/X'],
  ])('loads %j as %j', (input, href) => {
    expect(parsePlayUrl(input)?.href).toBe(href);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['/games/tetra'],
    ['games.example/tetra'],
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://games.example/1'],
    ['http://'],
  ])('refuses %j', (input) => {
    expect(parsePlayUrl(input)).toBeNull();
  });
});
