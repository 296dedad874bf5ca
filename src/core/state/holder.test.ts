/*
 * Checks how `AppContainer` resolves holders: lazily, once per container, with overrides winning
 * and cycles reported. Two shared holders, one reading the other, show that dependencies resolve
 * through the same container.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContainer, holder, override } from './holder';

describe('AppContainer', () => {
  const base = holder('base', () => ({ id: Math.random() }));
  const derived = holder('derived', (c) => ({ base: c.read(base) }));

  it('creates each holder once, on first read, from the holders it reads', () => {
    const create = vi.fn(() => 1);
    const counted = holder('counted', create);
    const container = new AppContainer();
    expect(create).not.toHaveBeenCalled();
    expect(container.read(counted)).toBe(1);
    expect(container.read(counted)).toBe(1);
    expect(create).toHaveBeenCalledTimes(1);
    // Reading `derived` already created and stored `base`, so the direct read afterwards must
    // return that same object.
    expect(container.read(derived).base).toBe(container.read(base));
  });

  it('uses an override instead of the holder’s own computation', () => {
    const fake = { id: -1 };
    const container = new AppContainer([override(base, fake)]);
    expect(container.read(derived).base).toBe(fake);
  });

  it('reports a holder that depends on itself', () => {
    // The callback runs after `loop` is assigned; its nested read finds the holder still being
    // created and throws.
    const loop: ReturnType<typeof holder<number>> = holder('loop', (c) => c.read(loop));
    expect(() => new AppContainer().read(loop)).toThrow('Holder loop depends on itself.');
  });
});
