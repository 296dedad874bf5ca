/**
 * Resolves once the page has loaded and then no download has finished for `quietMs`: what the
 * screens in use need has come. Work that only prepares for later waits for it, so that on a slow
 * link it never shares the link with them.
 */
export function networkQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    const waitForQuiet = () => {
      if (typeof PerformanceObserver !== 'function') {
        setTimeout(resolve, quietMs);
        return;
      }
      let timer = setTimeout(done, quietMs);
      const observer = new PerformanceObserver(() => {
        clearTimeout(timer);
        timer = setTimeout(done, quietMs);
      });
      observer.observe({ type: 'resource' });
      function done() {
        observer.disconnect();
        resolve();
      }
    };
    if (document.readyState === 'complete') waitForQuiet();
    else globalThis.addEventListener('load', waitForQuiet, { once: true });
  });
}
