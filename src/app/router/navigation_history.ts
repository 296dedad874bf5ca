/**
 * The browser's session history as the stack navigator sees it: every entry the app creates is
 * numbered, so a traversal (browser back or forward) tells the navigator how far it went.
 */
export interface NavigationHistory {
  /** The path of the current entry, in its URI form. */
  readonly path: string;
  push(path: string, index: number): void;
  replace(path: string, index: number): void;
  /** Goes back `steps` entries; the navigator is not told about its own traversals. */
  back(steps?: number): void;
  /** Traversals made by the user; `index` is null for an entry the app did not create. */
  listen(listener: (path: string, index: number | null) => void): () => void;
}

interface EntryState {
  velmoraIndex: number;
}

function indexOf(state: unknown): number | null {
  const value = (state as Partial<EntryState> | null)?.velmoraIndex;
  return typeof value === 'number' ? value : null;
}

/**
 * Over `window.history`. A back the app asks for completes asynchronously, so pushes and
 * replaces made meanwhile wait for it; otherwise the traversal would land on the wrong entry.
 */
export class BrowserNavigationHistory implements NavigationHistory {
  private pendingBacks = 0;
  private queued: Array<() => void> = [];
  private listeners = new Set<(path: string, index: number | null) => void>();

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
  }

  get path(): string {
    return this.win.location.pathname;
  }

  push(path: string, index: number): void {
    this.run(() => this.win.history.pushState({ velmoraIndex: index }, '', path));
  }

  replace(path: string, index: number): void {
    this.run(() => this.win.history.replaceState({ velmoraIndex: index }, '', path));
  }

  back(steps = 1): void {
    if (steps <= 0) return;
    this.run(() => {
      this.pendingBacks += 1;
      this.win.history.go(-steps);
    });
  }

  listen(listener: (path: string, index: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private run(operation: () => void): void {
    if (this.pendingBacks > 0) this.queued.push(operation);
    else operation();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      while (this.pendingBacks === 0 && this.queued.length > 0) this.queued.shift()!();
      return;
    }
    const index = indexOf(event.state);
    for (const listener of [...this.listeners]) listener(this.path, index);
  };
}

/** An in-memory history for tests and for hosts without a browser history. */
export class MemoryNavigationHistory implements NavigationHistory {
  readonly entries: Array<{ path: string; index: number | null }>;
  position = 0;
  private listeners = new Set<(path: string, index: number | null) => void>();

  constructor(initialPath = '/') {
    this.entries = [{ path: initialPath, index: null }];
  }

  get path(): string {
    return this.entries[this.position]!.path;
  }

  push(path: string, index: number): void {
    this.entries.splice(this.position + 1);
    this.entries.push({ path, index });
    this.position = this.entries.length - 1;
  }

  replace(path: string, index: number): void {
    this.entries[this.position] = { path, index };
  }

  back(steps = 1): void {
    this.position = Math.max(0, this.position - steps);
  }

  listen(listener: (path: string, index: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user's browser back (or forward, with a negative count). */
  traverse(steps = -1): void {
    const next = this.position + steps;
    if (next < 0 || next >= this.entries.length) return;
    this.position = next;
    const entry = this.entries[next]!;
    for (const listener of [...this.listeners]) listener(entry.path, entry.index);
  }
}
