export type ScreenOrientation = 'portrait' | 'landscape' | 'any';
export type SystemBarsMode = 'edgeToEdge' | 'immersiveSticky';

/** Orientation lock and system bars. Where the platform refuses, calls resolve without effect. */
export interface DisplayMode {
  lockOrientation(orientation: ScreenOrientation): Promise<void>;
  setSystemBars(mode: SystemBarsMode): Promise<void>;
}

/**
 * Marks the element a browser shows full screen for immersive bars (the page when none is
 * marked). Only that screen: leaving full screen then lays out that screen again, not the whole
 * page beneath it.
 */
export const immersiveSurfaceAttribute = 'data-immersive-surface';
