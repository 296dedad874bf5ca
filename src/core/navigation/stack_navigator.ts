import { StateNotifier } from '../state/state_notifier';
import type { NavigationHistory } from './navigation_history';

/** A screen on the root stack. */
export interface ScreenEntry {
  readonly kind: 'screen';
  readonly key: string;
  /** The location in its URI form (segments percent-encoded). */
  readonly path: string;
  readonly extra: unknown;
  readonly historyIndex: number;
}

/** The tab shell on the root stack; its branches live in the navigator state. */
export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly historyIndex: number;
}

export type RootEntry = ScreenEntry | ShellEntry;

/** One tab's screen; a new key builds it afresh. */
export interface BranchState {
  readonly key: string;
  readonly path: string;
}

export interface NavigatorState {
  readonly entries: readonly RootEntry[];
  /** The shell's current branch. */
  readonly branch: number;
  /** One per tab; null until the tab is first shown. */
  readonly branches: readonly (BranchState | null)[];
  /**
   * The key of a top entry about to be popped, which has the one below drawn beneath it ahead of
   * time; any other top entry ignores it.
   */
  readonly uncoveredBy?: string;
}

export interface StackNavigatorOptions {
  history: NavigationHistory;
  /** The shell's tab locations, in bar order. */
  tabPaths: readonly string[];
  /** The location a child location sits on when reached with `go` (for example a game's page). */
  parentOf?: (path: string) => string | null;
  /** Called when back is asked for on the last screen (Android leaves the app then). */
  onExit?: () => void;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A location in its URI form: query and fragment dropped, every segment percent-encoded once
 * (already encoded segments are kept as they are), no trailing slash.
 */
export function normalizePath(location: string): string {
  const withoutQuery = location.split(/[?#]/, 1)[0] ?? '';
  const segments = withoutQuery
    .split('/')
    .filter((segment, i, all) => i === 0 || segment !== '' || i < all.length - 1)
    .map((segment) => encodeURIComponent(decodeSegment(segment)));
  const path = segments.join('/');
  if (path === '' || path === '/') return '/';
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return absolute.length > 1 && absolute.endsWith('/') ? absolute.slice(0, -1) : absolute;
}

/**
 * The app's navigation: a root stack (the shell or full screens, with pushed screens on top)
 * and the shell's five branches. Covered screens stay on the stack, so their views stay mounted;
 * the browser history follows the stack so that browser back pops.
 */
export class StackNavigator extends StateNotifier<NavigatorState> {
  private nextKey = 1;
  private readonly history: NavigationHistory;
  private readonly tabPaths: readonly string[];
  private readonly parentOf: (path: string) => string | null;
  private readonly onExit: (() => void) | undefined;
  private readonly backHandlers = new Map<string, Array<() => void>>();
  private readonly unlisten: () => void;

  constructor(options: StackNavigatorOptions) {
    super({ entries: [], branch: 0, branches: options.tabPaths.map(() => null) });
    this.history = options.history;
    this.tabPaths = options.tabPaths.map(normalizePath);
    this.parentOf = options.parentOf ?? (() => null);
    this.onExit = options.onExit;
    this.unlisten = this.history.listen(this.onTraverse);
  }

  /**
   * Shows the first location in the entry the app was opened at; after a reload that entry keeps
   * its number, so browser back still finds the entries before it.
   */
  start(initialPath: string): void {
    this.rebuild(normalizePath(initialPath), this.history.index ?? 0, true);
  }

  /** The top location in its URI form ('' before `start`). */
  get location(): string {
    const top = this.state.entries.at(-1);
    if (!top) return '';
    return top.kind === 'screen' ? top.path : (this.state.branches[this.state.branch]?.path ?? '');
  }

  /** The key of the screen that receives back: the top screen, or the shell's current tab. */
  get topScreenKey(): string {
    const top = this.state.entries.at(-1);
    if (!top) return '';
    return top.kind === 'screen' ? top.key : (this.state.branches[this.state.branch]?.key ?? '');
  }

  canPop = (): boolean => this.state.entries.length > 1;

  /** Rebuilds the stack for `location`. */
  go = (location: string): void => {
    const path = normalizePath(location);
    const entries = this.state.entries;
    const base = entries[0]?.historyIndex ?? 0;
    const top = entries.at(-1);
    if (top && top.historyIndex > base) this.history.back(top.historyIndex - base);
    this.rebuild(path, base, true);
  };

  /** Places `location` on top of the current screen; `extra` is handed to its screen. */
  push = (location: string, extra?: unknown): void => {
    const path = normalizePath(location);
    const tab = this.tabIndex(path);
    if (tab >= 0) {
      this.showTab(tab, true);
      return;
    }
    const top = this.state.entries.at(-1);
    // A second tap on the same card must not stack a second copy of the screen.
    if (top?.kind === 'screen' && top.path === path) return;
    const historyIndex = (top?.historyIndex ?? -1) + 1;
    this.history.push(path, historyIndex);
    this.state = {
      ...this.state,
      entries: [...this.state.entries, this.screen(path, extra, historyIndex)],
    };
  };

  /** Puts `location` in place of the top screen. */
  replace = (location: string, extra?: unknown): void => {
    const path = normalizePath(location);
    const entries = this.state.entries;
    const top = entries.at(-1);
    if (!top) {
      this.start(path);
      return;
    }
    const tab = this.tabIndex(path);
    if (tab >= 0) {
      this.showTab(tab, true);
      return;
    }
    this.history.replace(path, top.historyIndex);
    this.state = {
      ...this.state,
      entries: [...entries.slice(0, -1), this.screen(path, extra, top.historyIndex)],
    };
  };

  /**
   * Draws the entry below the top one beneath it, ahead of a pop the top screen knows is coming,
   * so that the pop has only the top screen left to remove.
   */
  uncoverBelow = (): void => {
    const top = this.state.entries.at(-1);
    if (!top || this.state.entries.length <= 1 || this.state.uncoveredBy === top.key) return;
    this.state = { ...this.state, uncoveredBy: top.key };
  };

  /** Removes the top screen; returns false when it is the last one. */
  pop = (): boolean => {
    const entries = this.state.entries;
    if (entries.length <= 1) return false;
    this.history.back(1);
    this.state = { ...this.state, entries: entries.slice(0, -1) };
    return true;
  };

  /**
   * A tap on tab `index` of the bar: switches to it. The selected tab is already at its root (a
   * branch holds one screen), so a tap on it keeps the screen as it is, with its inner state.
   */
  selectTab = (index: number): void => {
    if (index < 0 || index >= this.tabPaths.length) return;
    if (this.state.entries.at(-1)?.kind === 'shell' && index === this.state.branch) return;
    this.showTab(index, false);
  };

  /**
   * The Android back button: the top screen's own handler, else pop. False when there was
   * nothing to go back to (the app then leaves the foreground).
   */
  handleBack = (): boolean => {
    const handler = this.backHandlers.get(this.topScreenKey)?.at(-1);
    if (handler) {
      handler();
      return true;
    }
    if (this.pop()) return true;
    this.onExit?.();
    return false;
  };

  /** A screen's own back handling, used while it is the top screen; returns the remover. */
  addBackHandler(screenKey: string, handler: () => void): () => void {
    const list = this.backHandlers.get(screenKey) ?? [];
    list.push(handler);
    this.backHandlers.set(screenKey, list);
    return () => {
      const current = this.backHandlers.get(screenKey);
      if (!current) return;
      const i = current.lastIndexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.backHandlers.delete(screenKey);
    };
  }

  dispose(): void {
    this.unlisten();
    this.backHandlers.clear();
  }

  private tabIndex(path: string): number {
    return this.tabPaths.indexOf(path);
  }

  private newKey(): string {
    return `s${this.nextKey++}`;
  }

  private screen(path: string, extra: unknown, historyIndex: number): ScreenEntry {
    return { kind: 'screen', key: this.newKey(), path, extra, historyIndex };
  }

  /** `branches` with tab `index` built, if it was not yet. */
  private withBranch(
    index: number,
    branches: readonly (BranchState | null)[] = this.state.branches,
  ): readonly (BranchState | null)[] {
    if (branches[index]) return branches;
    const built = [...branches];
    built[index] = { key: this.newKey(), path: this.tabPaths[index]! };
    return built;
  }

  /** Shows tab `index`: screens above the shell are removed; a stack without one gets it. */
  private showTab(index: number, asPush: boolean): void {
    const entries = this.state.entries;
    const shellAt = entries.findIndex((entry) => entry.kind === 'shell');
    const path = this.tabPaths[index]!;
    if (shellAt >= 0) {
      const shell = entries[shellAt]!;
      const top = entries.at(-1)!;
      if (top.historyIndex > shell.historyIndex)
        this.history.back(top.historyIndex - shell.historyIndex);
      this.history.replace(path, shell.historyIndex);
      this.state = {
        entries: entries.slice(0, shellAt + 1),
        branch: index,
        branches: this.withBranch(index),
      };
      return;
    }
    const top = entries.at(-1);
    const historyIndex = asPush ? (top?.historyIndex ?? -1) + 1 : (top?.historyIndex ?? 0);
    if (asPush && top) this.history.push(path, historyIndex);
    else this.history.replace(path, historyIndex);
    const shell: ShellEntry = { kind: 'shell', key: this.newKey(), historyIndex };
    const kept = asPush ? entries : entries.slice(0, -1);
    const fresh = kept.length === 0 ? this.state.branches.map(() => null) : this.state.branches;
    this.state = {
      entries: [...kept, shell],
      branch: index,
      branches: this.withBranch(index, fresh),
    };
  }

  /** The stack for `path` alone, its first entry at history index `base`. */
  private rebuild(path: string, base: number, writeHistory: boolean): void {
    const tab = this.tabIndex(path);
    if (tab >= 0) {
      const hadShell = this.state.entries.find((entry) => entry.kind === 'shell');
      const branches = hadShell ? this.state.branches : this.state.branches.map(() => null);
      if (writeHistory) this.history.replace(path, base);
      const shell: ShellEntry = {
        kind: 'shell',
        key: hadShell?.key ?? this.newKey(),
        historyIndex: base,
      };
      this.state = { entries: [shell], branch: tab, branches: this.withBranch(tab, branches) };
      return;
    }
    const parent = this.parentOf(path);
    if (parent) {
      const parentPath = normalizePath(parent);
      if (writeHistory) {
        this.history.replace(parentPath, base);
        this.history.push(path, base + 1);
      }
      this.state = {
        ...this.state,
        entries: [this.screen(parentPath, undefined, base), this.screen(path, undefined, base + 1)],
      };
      return;
    }
    if (writeHistory) this.history.replace(path, base);
    this.state = { ...this.state, entries: [this.screen(path, undefined, base)] };
  }

  /** Browser back and forward. */
  private readonly onTraverse = (location: string, index: number | null): void => {
    const path = normalizePath(location);
    const entries = this.state.entries;
    const top = entries.at(-1);
    if (!top || index === null) {
      this.rebuild(path, top?.historyIndex ?? 0, true);
      return;
    }
    if (index < top.historyIndex) {
      const handler = this.backHandlers.get(this.topScreenKey)?.at(-1);
      if (handler && index === top.historyIndex - 1) {
        // The screen handles back itself: put its entry back, then let it decide.
        this.history.push(this.location, top.historyIndex);
        handler();
        return;
      }
      const kept = entries.filter((entry) => entry.historyIndex <= index);
      if (kept.length === 0) this.rebuild(path, index, false);
      else this.state = { ...this.state, entries: kept };
      return;
    }
    if (index > top.historyIndex) {
      const tab = this.tabIndex(path);
      if (tab >= 0) {
        this.history.replace(path, index);
        this.rebuild(path, index, false);
      } else {
        this.state = { ...this.state, entries: [...entries, this.screen(path, undefined, index)] };
      }
    }
  };
}
