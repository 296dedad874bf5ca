export type ScreenOrientation = 'portrait' | 'landscape' | 'any';
export type SystemBarsMode = 'edgeToEdge' | 'immersiveSticky';

/** Orientation lock and system bars. Where the platform refuses, calls resolve without effect. */
export interface DisplayMode {
  lockOrientation(orientation: ScreenOrientation): Promise<void>;
  setSystemBars(mode: SystemBarsMode): Promise<void>;
}
