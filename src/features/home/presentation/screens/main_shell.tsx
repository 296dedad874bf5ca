import type { ReactNode } from 'react';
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
  /** A tap on a destination (also the selected one, which returns it to its root). */
  onSelect: (index: number) => void;
}

/** The five-tab shell: the shown tab's screen above the bottom navigation bar. */
export function MainShell({ currentIndex, branches, onSelect }: MainShellProps) {
  const l10n = useL10n();
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {branches.map((branch, i) =>
          branch === null ? null : (
            <div
              key={i}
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
              onClick={() => onSelect(i)}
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
