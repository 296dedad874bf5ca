import { SystemBars } from '@capacitor/core';
import { ScreenOrientation as Orientation } from '@capacitor/screen-orientation';
import type { DisplayMode, ScreenOrientation, SystemBarsMode } from '../display_mode';

/**
 * Orientation locks through the screen-orientation plugin; the system bars through Capacitor's
 * own SystemBars. MainActivity sets the swipe-to-reveal behaviour, so hidden bars are sticky
 * immersive: a swipe shows them briefly over the game.
 */
export class CapacitorDisplayMode implements DisplayMode {
  async lockOrientation(orientation: ScreenOrientation): Promise<void> {
    if (orientation === 'any') await Orientation.unlock();
    else
      await Orientation.lock({
        orientation: orientation === 'portrait' ? 'portrait-primary' : 'landscape',
      });
  }

  async setSystemBars(mode: SystemBarsMode): Promise<void> {
    if (mode === 'immersiveSticky') await SystemBars.hide();
    else await SystemBars.show();
  }
}
