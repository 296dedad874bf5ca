/** The service worker that lets the installed web app start without a network. */
export const serviceWorkerUrl = '/sw.js';

export function registerOfflineCache(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(serviceWorkerUrl, { scope: '/' }).catch(() => {
      // Without the worker the app still runs online.
    });
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
