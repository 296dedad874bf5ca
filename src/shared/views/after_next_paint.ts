/**
 * Calls `callback` once the next frame is painted: a frame callback runs just before the paint,
 * and a task it posts runs just after. The result cancels the call if it has not run.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
