import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

/** Fake timers for the rest of the test: time moves only when the test moves it. */
export function useFakeClock(): void {
  vi.useFakeTimers();
  onTestFinished(() => void vi.useRealTimers());
}

/** Moves the fake clock `ms` on, running every timer and promise that falls due meanwhile. */
export const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
