/*
 * Follows the promises `useQuestion` hands out through its three ways of settling here: an answer,
 * a newer ask and an unmount. Each promise is kept in a variable outside `act`, to be awaited once
 * the hook has moved on.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useQuestion } from './use_question';

describe('useQuestion', () => {
  it('opens on ask and resolves with the answer given, closing again', async () => {
    const { result } = renderHook(() => useQuestion<string>());
    let asked!: Promise<string | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for an
    // answer not yet given.
    act(() => void (asked = result.current.ask()));
    expect(result.current.open).toBe(true);
    act(() => result.current.answer('camera'));
    await expect(asked).resolves.toBe('camera');
    expect(result.current.open).toBe(false);
  });

  it('answers nothing to an earlier ask when asked again, and to all when the view goes', async () => {
    const { result, unmount } = renderHook(() => useQuestion<string>());
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => void (first = result.current.ask()));
    act(() => void (second = result.current.ask()));
    await expect(first).resolves.toBeUndefined();
    expect(result.current.open).toBe(true);
    unmount();
    await expect(second).resolves.toBeUndefined();
  });
});
