/** On screen, or only near it. */
export type PicturePriority = 'high' | 'low';

/** Pictures on screen being fetched: the ones near it wait until there are none. */
let onScreenInFlight = 0;
const waiting = new Set<() => void>();
let drainQueued = false;

function drainSoon(): void {
  if (drainQueued) return;
  drainQueued = true;
  // A task later, so that pictures found on screen in the same task as these go first.
  setTimeout(() => {
    drainQueued = false;
    if (onScreenInFlight > 0) return;
    for (const start of [...waiting]) start();
  });
}

export interface QueuedDownload<T> {
  readonly promise: Promise<T>;
  /** Starts the download at once at high priority if it is still waiting. */
  hurry(): void;
}

/**
 * Runs `download` at `priority`: a picture on screen (`high`) at once, one near the screen
 * (`low`) once no picture on screen is being fetched, so that it never slows one that is seen.
 */
export function queueDownload<T>(
  priority: PicturePriority,
  download: (priority: PicturePriority) => Promise<T>,
): QueuedDownload<T> {
  let begin!: (priority: PicturePriority) => void;
  const started = new Promise<PicturePriority>((resolve) => (begin = resolve));
  const promise = started.then(async (chosen) => {
    if (chosen === 'low') return download('low');
    onScreenInFlight += 1;
    try {
      return await download('high');
    } finally {
      onScreenInFlight -= 1;
      if (onScreenInFlight === 0 && waiting.size > 0) drainSoon();
    }
  });
  if (priority === 'high') {
    begin('high');
    return { promise, hurry: () => undefined };
  }
  const start = () => {
    waiting.delete(start);
    begin('low');
  };
  waiting.add(start);
  drainSoon();
  return {
    promise,
    hurry: () => {
      if (waiting.delete(start)) begin('high');
    },
  };
}
