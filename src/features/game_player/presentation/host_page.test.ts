/*
 * Checks that a game address and title survive being packed into the host page's fragment, and
 * which typed addresses are accepted for loading.
 */
import { hostPageUrl, parsePlayUrl } from './host_page';

describe('hostPageUrl', () => {
  it.each([
    ['https://games.example/tetra/', 'Tetra'],
    ['https://games.example/play?level=2&lang=id#x', 'Rock & Roll #1'],
  ])(
    "puts %j and its title whole into the fragment of the web origin's host page",
    (game, title) => {
      const url = new URL(hostPageUrl('https://velmora.app', new URL(game), title));
      expect(`${url.origin}${url.pathname}${url.search}`).toBe('https://velmora.app/player-host');
      // Comparing ordered pairs catches a leaked separator: an unescaped & or # in the second row
      // would split one value into extra entries.
      expect([...new URLSearchParams(url.hash.slice(1))]).toEqual([
        ['game', game],
        ['title', title],
      ]);
    },
  );
});

describe('parsePlayUrl', () => {
  // Accepted input comes back normalised: blanks trimmed, inner spaces escaped, scheme and host
  // lower-cased, path case kept.
  it.each([
    ['https://games.example/x', 'https://games.example/x'],
    ['  http://games.example:8080/a b ', 'http://games.example:8080/a%20b'],
    ['about:blank', 'about:blank'],
    ['HTTPS://Games.Example/X', 'https://games.example/X'],
  ])('loads %j as %j', (input, href) => {
    expect(parsePlayUrl(input)?.href).toBe(href);
  });

  // Some rows fail to parse, such as the one without a scheme; others parse but have a refused
  // scheme.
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
