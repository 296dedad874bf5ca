import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import {
  MdFlag,
  MdHome,
  MdManageSearch,
  MdOutlinedFlag,
  MdOutlineHome,
  MdOutlineSportsEsports,
  MdPerson,
  MdPersonOutline,
  MdSearch,
  MdSportsEsports,
} from 'react-icons/md';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { refuseFocus } from '../../../shared/views/refuse_focus';
import styles from './main_shell.module.css';

interface Destination {
  label: (l10n: AppLocalizations) => string;
  icon: IconType;
  selectedIcon: IconType;
}

const destinations: readonly Destination[] = [
  { label: (t) => t.navHome, icon: MdOutlineHome, selectedIcon: MdHome },
  { label: (t) => t.navDiscover, icon: MdSearch, selectedIcon: MdManageSearch },
  { label: (t) => t.navPlay, icon: MdOutlineSportsEsports, selectedIcon: MdSportsEsports },
  { label: (t) => t.navMissions, icon: MdOutlinedFlag, selectedIcon: MdFlag },
  { label: (t) => t.navProfile, icon: MdPersonOutline, selectedIcon: MdPerson },
];

export interface MainShellProps {
  /** The shell's current branch. */
  currentIndex: number;
  /** One view per tab; null for a tab not shown yet. */
  branches: readonly (ReactNode | null)[];
  /** A tap on a destination (on the selected one, its lists also scroll to the top). */
  onSelect: (index: number) => void;
}

/** Scrolls every scrolled area of a tab back to its top, as a tap on the selected tab does. */
function scrollToTop(branch: HTMLElement | null | undefined): void {
  for (const element of branch?.querySelectorAll('*') ?? []) {
    if (element.scrollTop > 0) element.scrollTo({ top: 0, behavior: 'smooth' });
  }
}

/** The five-tab shell: the shown tab's screen above the bottom navigation bar. */
export function MainShell({ currentIndex, branches, onSelect }: MainShellProps) {
  const l10n = useL10n();
  const branchViews = useRef<(HTMLDivElement | null)[]>([]);
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {branches.map((branch, i) =>
          branch === null ? null : (
            <Branch
              key={i}
              current={i === currentIndex}
              viewRef={(element) => {
                branchViews.current[i] = element;
              }}
            >
              {branch}
            </Branch>
          ),
        )}
      </div>
      <nav className={styles.bar} aria-label={l10n.mainNavigationLabel}>
        {destinations.map((destination, i) => {
          const selected = i === currentIndex;
          const Icon = selected ? destination.selectedIcon : destination.icon;
          return (
            <button
              key={i}
              type="button"
              className={styles.destination}
              data-selected={selected}
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                if (selected) scrollToTop(branchViews.current[i]);
                onSelect(i);
              }}
            >
              <Icon size={24} aria-hidden="true" />
              <span className={styles.label}>{destination.label(l10n)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

interface BranchProps {
  current: boolean;
  viewRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

/**
 * One tab's view. A tab drawn before it is first shown is first rendered beneath the shown one:
 * covered, hidden from assistive technology and refusing focus, but not yet inert. Once the page
 * is idle after its first paint it is skipped and made inert, and showing it then costs a paint.
 * Skipped straight away, or inert from the start (inherited by all it holds), its first show would
 * style and lay out the whole tab in the frame of the tap.
 */
function Branch({ current, viewRef, children }: BranchProps) {
  const [rendered, setRendered] = useState(current);
  if (current && !rendered) setRendered(true);
  useEffect(() => {
    if (!rendered) return whenIdleAfterPaint(() => setRendered(true));
  }, [rendered]);
  const hidden = !current;
  return (
    <div
      ref={viewRef}
      className={styles.branch}
      data-current={current}
      data-rendered={rendered}
      inert={hidden && rendered}
      aria-hidden={hidden || undefined}
      onFocus={hidden && !rendered ? refuseFocus : undefined}
    >
      {children}
    </div>
  );
}

/** Calls `then` once the next frame is painted and the page is idle; returns a cancel. */
function whenIdleAfterPaint(then: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(then, 100);
      cancel = () => clearTimeout(timer);
      return;
    }
    const idle = requestIdleCallback(then, { timeout: 1000 });
    cancel = () => cancelIdleCallback(idle);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}
