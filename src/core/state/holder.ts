/**
 * A named plain value holder: created once per container, on first read, from other holders.
 * Tests replace any holder with an override when they build their container.
 */
export interface Holder<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
}

export function holder<T>(name: string, create: (container: AppContainer) => T): Holder<T> {
  return { name, create };
}

export type HolderOverride<T = unknown> = readonly [Holder<T>, T];

export function override<T>(target: Holder<T>, value: T): HolderOverride {
  return [target as Holder<unknown>, value];
}

/** The one root state container: plain holders, created once each. */
export class AppContainer {
  private readonly values = new Map<Holder<unknown>, unknown>();
  private readonly creating = new Set<Holder<unknown>>();

  constructor(overrides: readonly HolderOverride[] = []) {
    for (const [target, value] of overrides) this.values.set(target, value);
  }

  read<T>(target: Holder<T>): T {
    const key = target as Holder<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Holder ${target.name} depends on itself.`);
    this.creating.add(key);
    try {
      const value = target.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }
}
