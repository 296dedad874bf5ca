import type { DisplayMode } from './display_mode';
import { enterGameDisplayMode, exitGameDisplayMode } from './game_display_mode';

function recordingDisplayMode(fail = false): DisplayMode & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async setSystemBars(mode) {
      // Logged before the throw, so a refused request still counts as made.
      calls.push(`bars:${mode}`);
      if (fail) throw new Error('refused');
    },
    async lockOrientation(orientation) {
      calls.push(`orientation:${orientation}`);
      if (fail) throw new Error('refused');
    },
  };
}

describe('game display mode', () => {
  // The game may be a bare boolean or a record with isLandscape; both forms must lead to the same
  // orientation.
  it.each([
    [true, 'landscape'],
    [false, 'portrait'],
    [{ isLandscape: true }, 'landscape'],
    [{ isLandscape: false }, 'portrait'],
  ] as const)('entering for %o hides the bars first, then locks %s', async (game, orientation) => {
    const display = recordingDisplayMode();
    await enterGameDisplayMode(game, display);
    expect(display.calls).toEqual(['bars:immersiveSticky', `orientation:${orientation}`]);
  });

  it('exiting restores edge-to-edge bars and portrait', async () => {
    const display = recordingDisplayMode();
    await exitGameDisplayMode(display);
    expect(display.calls).toEqual(['bars:edgeToEdge', 'orientation:portrait']);
  });

  it('a platform that refuses does not fail the caller and still gets both requests', async () => {
    const display = recordingDisplayMode(true);
    await expect(enterGameDisplayMode(true, display)).resolves.toBeUndefined();
    await expect(exitGameDisplayMode(display)).resolves.toBeUndefined();
    // Two requests from entering and two from exiting: a refused bars call must not skip the
    // orientation lock after it.
    expect(display.calls).toHaveLength(4);
  });
});
