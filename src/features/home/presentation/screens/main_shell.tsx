import { useRef, type ReactNode } from 'react';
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
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/use_l10n';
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
            <div
              key={i}
              ref={(element) => {
                branchViews.current[i] = element;
              }}
              className={styles.branch}
              data-current={i === currentIndex}
              inert={i !== currentIndex}
              aria-hidden={i !== currentIndex || undefined}
            >
              {branch}
            </div>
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
