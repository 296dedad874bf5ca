import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A question put to the player in a sheet: `ask` opens it and resolves with the `answer` given,
 * or undefined when it is dismissed, asked again meanwhile, or the view goes away.
 */
export function useQuestion<T>() {
  const [open, setOpen] = useState(false);
  const pending = useRef<((answer: T | undefined) => void) | null>(null);
  const answer = useCallback((value: T | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);
  useEffect(() => () => pending.current?.(undefined), []);
  const ask = useCallback(() => {
    pending.current?.(undefined);
    setOpen(true);
    return new Promise<T | undefined>((resolve) => (pending.current = resolve));
  }, []);
  return { open, ask, answer };
}
