import { hostPageUrl, parsePlayUrl } from './host_page';

describe('hostPageUrl', () => {
  it.each([
    ['https://games.example/tetra/', 'https%3A%2F%2Fgames.example%2Ftetra%2F'],
    [
      'https://games.example/play?level=2&lang=id#x',
      'https%3A%2F%2Fgames.example%2Fplay%3Flevel%3D2%26lang%3Did%23x',
    ],
  ])("puts %j whole into the fragment of the web origin's host page", (game, fragment) => {
    const url = hostPageUrl('https://velmora.app', new URL(game));
    expect(url).toBe(`https://velmora.app/player-host#${fragment}`);
    expect(decodeURIComponent(new URL(url).hash.slice(1))).toBe(game);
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
