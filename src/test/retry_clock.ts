import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** The automatic retries of the app's rule: a failure shows after the first call and two more. */
export const callsBeforeAnError = 3;

/**
 * Fake timers that also follow real time, for a test file whose server fails with a 5xx: `findBy`
 * waits work as usual, and `skipRetryWaits()` jumps over the rule's 2 s and 4 s pauses (also
 * those of a holder that reads another one).
 */
export function useRetryClock(): void {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
}

export const skipRetryWaits = () => act(() => vi.advanceTimersByTimeAsync(20_000));
