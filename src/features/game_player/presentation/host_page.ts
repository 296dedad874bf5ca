/** The game frame's permissions: anything not listed (top navigation, modals) stays forbidden. */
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

/** Escapes text for a double-quoted HTML attribute; apostrophes and slashes stay. */
export function escapeAttribute(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/** The page the player loads: one full-screen, sandboxed frame pointing at the game. */
export function hostPage(uri: URL): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, height=device-height, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
iframe { position: fixed; inset: 0; width: 100vw; height: 100vh; border: 0; display: block; }
</style>
</head>
<body><iframe src="${escapeAttribute(uri.href)}" sandbox="${gameFrameSandbox}" allow="${gameFrameAllow}" allowfullscreen referrerpolicy="no-referrer-when-downgrade"></iframe></body>
</html>
`;
}
