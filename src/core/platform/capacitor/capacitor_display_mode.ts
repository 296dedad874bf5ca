import { SystemBars } from '@capacitor/core';
import type { DisplayMode, ScreenOrientation, SystemBarsMode } from '../display_mode';
import { VelmoraSystem } from './velmora_system_plugin';

/**
 * Orientation locks through the app's own plugin, because landscape means either side of it
 * (the screen-orientation plugin locks one side only); the system bars through Capacitor's own
 * SystemBars. MainActivity sets the swipe-to-reveal behaviour, so hidden bars are sticky
 * immersive: a swipe shows them briefly over the game.
 */
export class CapacitorDisplayMode implements DisplayMode {
  async lockOrientation(orientation: ScreenOrientation): Promise<void> {
    await VelmoraSystem.lockOrientation({ orientation });
  }

  async setSystemBars(mode: SystemBarsMode): Promise<void> {
    if (mode === 'immersiveSticky') await SystemBars.hide();
    else await SystemBars.show();
  }
}
