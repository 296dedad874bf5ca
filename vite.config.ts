import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { startPathChunks } from './scripts/start_path_chunks';
import { precompress } from './scripts/precompress_plugin';
import { splashStart } from './scripts/splash_start_plugin';

const apiTarget = process.env.VELMORA_API_PROXY ?? 'http://localhost:8080';

/** The chunks a start waits for: the app's own, the onboarding's and home's, where it leads. */
const firstStartChunk = /(^|\/)(app_root|onboarding_screen|home_screen)-[\w-]+\.js$/;

/**
 * What a dynamic import loads up front beside its chunk. The first start's chunks bring their
 * whole module graph at once, so the first screen never waits on a chain of downloads. The other
 * screens are mostly loaded ahead of their use, in the background, and bring only their styles:
 * the browser then fetches each level of their imports together, and the page is spared one task
 * that adds a `<link rel="modulepreload">` per module (tens of milliseconds for home's graph on a
 * slow phone).
 */
function preloadedDependencies(filename: string, deps: string[]): string[] {
  return firstStartChunk.test(filename) ? deps : deps.filter((dep) => dep.endsWith('.css'));
}

export default defineConfig({
  // The app's own chunk comes with the entry: every start needs it, whatever it shows first.
  plugins: [react(), splashStart({ alongside: ['app_root'] }), precompress()],
  server: { proxy: { '/api': apiTarget, '/player-host': apiTarget } },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { resolveDependencies: preloadedDependencies },
    rollupOptions: { output: { manualChunks: startPathChunks() } },
  },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Each file starts whole platforms (migrations, seed, scrypt) on a shared machine.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
