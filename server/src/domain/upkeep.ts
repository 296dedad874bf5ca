/**
 * Rows one step of background work touches. On SQLite the driver is synchronous, so every
 * request waits while a statement runs: a step this small holds it a few milliseconds.
 */
export const stepRows = 100;

/**
 * Runs `step` (which reports the rows it handled) until a step finds less than a full batch,
 * letting waiting requests in between steps.
 */
export async function inSteps(step: () => Promise<number>): Promise<number> {
  let handled = 0;
  for (;;) {
    const rows = await step();
    handled += rows;
    if (rows < stepRows) return handled;
    await new Promise((resolve) => setImmediate(resolve));
  }
}
