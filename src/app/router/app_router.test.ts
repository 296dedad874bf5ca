/*
 * Checks the path rules of the router: which route a path matches, what lies beneath a child
 * location and where the app starts. The tests call the pure functions directly, against the app's
 * real route table.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '../../core/navigation/app_routes';
import { initialLocation, matchRoute, parentLocationOf } from './app_router';

describe('the route table', () => {
  // Parameters are decoded only after the split, so an encoded slash (`x%2Fy`) stays within one
  // segment.
  it.each([
    ['/home', '/home', {}],
    [AppRoutes.game('a b'), '/game/:slug', { slug: 'a b' }],
    [AppRoutes.game('100%'), '/game/:slug', { slug: '100%' }],
    [AppRoutes.gamePlay('x/y'), '/game/:slug/play', { slug: 'x/y' }],
    [AppRoutes.communityPost(42), '/community/posts/:id', { id: '42' }],
    ['/community/saved', '/community/saved', {}],
  ])('%s shows %s with %j', (path, pattern, params) => {
    const match = matchRoute(path);
    expect(match?.route.pattern).toBe(pattern);
    expect(match?.params).toEqual(params);
  });

  // `/game/` has as many segments as `/game/:slug`, but a parameter refuses an empty one.
  it.each(['/game', '/game/', '/game/a/b', '/Home', '/nowhere'])('%s matches nothing', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it('builds the game page below its player when the player is reached with go', () => {
    // The parent is cut from the path itself, so its encoding is kept.
    expect(parentLocationOf('/game/a%20b/play')).toBe('/game/a%20b');
    expect(parentLocationOf('/game/a%20b')).toBeNull();
  });

  it('starts at the splash unless opened at another location', () => {
    expect(initialLocation('/')).toBe('/splash');
    expect(initialLocation('')).toBe('/splash');
    expect(initialLocation('/game/x')).toBe('/game/x');
    // The public post link is singular; the app's route is plural.
    expect(initialLocation('/community/post/42')).toBe('/community/posts/42');
  });
});
