import { vi } from 'vitest';

class FakeObserver {
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  takeRecords() {
    return [];
  }
}

const made: FakeObserver[] = [];

/**
 * Intersection observers that report only when told: `cameNear(element)` tells the observers
 * with a margin, `cameOnScreen(element)` every observer, in the order they were made (as the
 * browser reports one change to all of them in one task).
 */
export function fakeIntersectionObservers() {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const report = (element: Element, observers: FakeObserver[]) => {
    for (const observer of observers) {
      if (!observer.watched.has(element)) continue;
      const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  };
  return {
    cameNear: (element: Element) =>
      report(
        element,
        made.filter((o) => o.options.rootMargin),
      ),
    cameOnScreen: (element: Element) => report(element, made),
  };
}
