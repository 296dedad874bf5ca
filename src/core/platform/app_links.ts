/** Public share links ("/game/{slug}", "/community/post/{id}") opened from outside the app. */
export interface AppLinks {
  /** Calls `listener` with the in-app path of each share link the app is opened with. */
  subscribe(listener: (path: string) => void): () => void;
}

const gameLink = /^\/game\/([^/]+)\/?$/;
const postLink = /^\/community\/post\/([^/]+)\/?$/;

/**
 * The in-app location of a public share link, or null for any other address. Share links name a
 * post under "/community/post/", the app's own route is "/community/posts/".
 */
export function routeForShareLink(url: string): string | null {
  let path: string;
  try {
    path = new URL(url, 'https://share.invalid').pathname;
  } catch {
    return null;
  }
  const game = gameLink.exec(path);
  if (game) return `/game/${game[1]}`;
  const post = postLink.exec(path);
  if (post) return `/community/posts/${post[1]}`;
  return null;
}
