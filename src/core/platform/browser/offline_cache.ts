import { networkQuiet } from '../../utils/network_quiet';

/** The service worker that lets the installed web app start without a network. */
export const serviceWorkerUrl = '/sw.js';

/** On a slow link the worker's copy of the whole app would otherwise share it with the screens. */
const quietBeforeCachingMs = 3000;

/** Installs the worker once the screens in use have what they need. */
export function registerOfflineCache(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  void networkQuiet(quietBeforeCachingMs).then(() =>
    container.register(serviceWorkerUrl, { scope: '/' }).catch(() => {
      // Without the worker the app still runs online.
    }),
  );
}
