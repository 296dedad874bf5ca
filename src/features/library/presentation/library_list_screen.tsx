/*
 * Draws the shared frame of the library screens and decides what fills it. The query's result goes
 * through QueryStateView to a function that branches in order: null gives the sign-in prompt, an
 * empty list a message with an action, and other lists the rows built by the caller's row
 * function. Texts are looked up from the list's name, so callers pass icons and behaviour but no
 * wording.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import type { IconType } from 'react-icons';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { MessageView } from '../../../shared/views/state_views';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import styles from './library_list_screen.module.css';

/** The list a library screen shows; its texts are the catalogue's members named after it. */
export type LibraryList = 'favorites' | 'history';

/**
 * Builds the catalogue keys from the list's name: 'history' reads historyTitle, historyGuestTitle
 * and so on. A new LibraryList value therefore needs these six texts in AppLocalizations.
 */
function textsOf(l10n: AppLocalizations, list: LibraryList) {
  return {
    title: l10n[`${list}Title`],
    guestTitle: l10n[`${list}GuestTitle`],
    guestMessage: l10n[`${list}GuestMessage`],
    emptyTitle: l10n[`${list}EmptyTitle`],
    emptyMessage: l10n[`${list}EmptyMessage`],
    emptyAction: l10n[`${list}EmptyAction`],
  };
}

export interface LibraryListScreenProps<T> {
  list: LibraryList;
  guestIcon: IconType;
  emptyIcon: IconType;
  /** The player's list; `null` for a guest. */
  query: UseQueryResult<readonly T[] | null>;
  onRefresh: () => Promise<unknown>;
  row: (item: T) => ReactNode;
  /**
   * Need not be unique: the screen puts the row's index in front, so game a at rows 0 and 2 gets
   * the keys 0:a and 2:a. A row that moves gets a new key and is mounted again, losing any state
   * of its own.
   */
  rowKey: (item: T) => string;
}

/**
 * A pushed library screen (favorites, history): a title bar with back over the player's list,
 * pulled down to refresh; guests get the sign-in prompt, an empty list a way to discover games.
 */
export function LibraryListScreen<T>({
  list,
  guestIcon,
  emptyIcon,
  query,
  onRefresh,
  row,
  rowKey,
}: LibraryListScreenProps<T>) {
  const l10n = useL10n();
  const texts = textsOf(l10n, list);
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <ScreenScaffold title={texts.title}>
      <QueryStateView query={query}>
        {(items) => {
          // Null must be ruled out before the length is read.
          if (items === null) {
            return (
              <SignInRequiredView
                icon={guestIcon}
                title={texts.guestTitle}
                message={texts.guestMessage}
              />
            );
          }
          if (items.length === 0) {
            return (
              <MessageView
                icon={emptyIcon}
                title={texts.emptyTitle}
                message={texts.emptyMessage}
                actionLabel={texts.emptyAction}
                onAction={() => navigator.go(AppRoutes.discover)}
              />
            );
          }
          // Pulling to refresh is offered for a filled list alone; the guest and empty views
          // return above, outside RefreshableScroll.
          return (
            <RefreshableScroll onRefresh={onRefresh} scrollRef={scrollRef}>
              <div className={styles.list} role="list">
                {items.map((item, i) => (
                  <div key={`${i}:${rowKey(item)}`} role="listitem">
                    {row(item)}
                  </div>
                ))}
              </div>
            </RefreshableScroll>
          );
        }}
      </QueryStateView>
    </ScreenScaffold>
  );
}
