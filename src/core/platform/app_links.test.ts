/*
 * Runs a table of addresses through `routeForShareLink`: slugs keep their percent-encoding, while
 * a trailing slash, query and fragment are dropped. Extra path segments, the app's own
 * `/community/posts/` route and unparsable text give null.
 */
import { routeForShareLink } from './app_links';

describe('routeForShareLink', () => {
  it.each([
    ['https://velmora.app/game/space-run', '/game/space-run'],
    ['https://velmora.app/game/space%20run/', '/game/space%20run'],
    ['https://velmora.app/community/post/42', '/community/posts/42'],
    ['https://velmora.app/community/post/42?utm=x#top', '/community/posts/42'],
    ['https://velmora.app/game/space-run/play', null],
    ['https://velmora.app/community/posts/42', null],
    ['https://velmora.app/', null],
    ['not a url at all', null],
  ])('%s opens %s', (url, route) => {
    expect(routeForShareLink(url)).toBe(route);
  });
});
