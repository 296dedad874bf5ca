/**
 * The browser's session history as the stack navigator sees it: every entry the app creates is
 * numbered, so a traversal (browser back or forward) tells the navigator how far it went.
 */
export interface NavigationHistory {
  /** The path of the current entry, in its URI form. */
  readonly path: string;
  /** The number the app gave the current entry (it survives a reload), or null. */
  readonly index: number | null;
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
  /** The app's own backs that have not reported yet, oldest first. */
  private pendingBacks: number[] = [];
  private nextBack = 1;
  private queued: Array<() => void> = [];
  private listeners = new Set<(path: string, index: number | null) => void>();

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
  }

  get path(): string {
    return this.win.location.pathname;
  }

  get index(): number | null {
    return indexOf(this.win.history.state);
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
      const id = this.nextBack++;
      this.pendingBacks.push(id);
      this.win.history.go(-steps);
      // A traversal the browser refuses never reports; do not hold later entries for ever.
      this.win.setTimeout(() => this.settleBack(id), 1000);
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
    if (this.pendingBacks.length > 0) this.queued.push(operation);
    else operation();
  }

  private settleBack(id: number): void {
    const i = this.pendingBacks.indexOf(id);
    if (i < 0) return;
    this.pendingBacks.splice(i, 1);
    while (this.pendingBacks.length === 0 && this.queued.length > 0) this.queued.shift()!();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const own = this.pendingBacks[0];
    if (own !== undefined) {
      this.settleBack(own);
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

  get index(): number | null {
    return this.entries[this.position]!.index;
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
