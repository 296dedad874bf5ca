/**
 * The frames' permissions (the host page's own frame of the game carries the same): anything not
 * listed (top navigation, modals) stays forbidden.
 */
export const gameFrameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-pointer-lock allow-orientation-lock';

export const gameFrameAllow =
  'fullscreen; autoplay; encrypted-media; gamepad; accelerometer; gyroscope; pointer-lock';

const loadableSchemes = new Set(['http:', 'https:', 'about:']);

/**
 * The game's address when the player may load it: an absolute `http`, `https` or `about:`
 * address. Anything else (empty, relative, `javascript:`, `data:`...) gives null.
 */
export function parsePlayUrl(playUrl: string | null | undefined): URL | null {
  const text = (playUrl ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return loadableSchemes.has(url.protocol) ? url : null;
}

/**
 * The address of the host page: the platform's page on the public web origin (so that the game
 * sees that origin as its embedder and referrer, on Android too), with the game's address and its
 * title (the name of the game's frame) in the fragment, which never leaves the device.
 */
export function hostPageUrl(publicWebBaseUrl: string, game: URL, title: string): string {
  const fragment = new URLSearchParams({ game: game.href, title });
  return `${publicWebBaseUrl}/player-host#${fragment}`;
}
