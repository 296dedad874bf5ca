import type { DisplayMode } from './display_mode';

/** What the display mode needs to know about a game: a game record or just its orientation. */
export type GameOrientation = boolean | { readonly isLandscape: boolean };

function isLandscape(game: GameOrientation): boolean {
  return typeof game === 'boolean' ? game : game.isLandscape;
}

// The system bars go first: browsers only lock the orientation of a full-screen document.
async function apply(
  displayMode: DisplayMode,
  bars: Parameters<DisplayMode['setSystemBars']>[0],
  orientation: Parameters<DisplayMode['lockOrientation']>[0],
): Promise<void> {
  try {
    await displayMode.setSystemBars(bars);
  } catch {
    // A refused mode leaves the display as it was; the game still plays.
  }
  try {
    await displayMode.lockOrientation(orientation);
  } catch {
    // Same: an unlockable orientation is not an error for the player.
  }
}

/**
 * Sticky immersive system bars, and the orientation the game wants: landscape (either side)
 * for a landscape game, portrait-up otherwise.
 */
export function enterGameDisplayMode(
  game: GameOrientation,
  displayMode: DisplayMode,
): Promise<void> {
  return apply(displayMode, 'immersiveSticky', isLandscape(game) ? 'landscape' : 'portrait');
}

/** Back to the app's own display: edge-to-edge system bars, portrait-up only. */
export function exitGameDisplayMode(displayMode: DisplayMode): Promise<void> {
  return apply(displayMode, 'edgeToEdge', 'portrait');
}

/** Only the immersive system bars, leaving the orientation as it is. */
export async function enterImmersiveMode(displayMode: DisplayMode): Promise<void> {
  try {
    await displayMode.setSystemBars('immersiveSticky');
  } catch {
    // See above.
  }
}
