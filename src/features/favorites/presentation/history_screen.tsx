/*
 * Shows the signed-in player's plays as a list that can be pulled to refresh. HistoryBody reads
 * the history cached for the current account and picks one view from the query's state: loading,
 * error, sign-in, empty or rows. The title bar lies outside that choice, so it stays in place
 * whichever view is shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { MdHistory, MdHistoryToggleOff } from 'react-icons/md';
import { AppRoutes } from '../../../app/router/app_routes';
import { useNavigator } from '../../../app/router/navigator_context';
import { useAppContainer } from '../../../core/state/container_context';
import { useL10n } from '../../../l10n/use_l10n';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { ErrorView, LoadingView, MessageView } from '../../../shared/views/state_views';
import { useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import { historySubtitle } from './continue_playing_section';
import { LibraryList, LibraryScreenFrame } from './library_screen_frame';
import { libraryKeys, playHistoryProvider } from './library_providers';

export function HistoryScreen() {
  const l10n = useL10n();
  return (
    <LibraryScreenFrame title={l10n.historyTitle}>
      <HistoryBody />
    </LibraryScreenFrame>
  );
}

function HistoryBody() {
  const container = useAppContainer();
  const queryClient = useQueryClient();
  const l10n = useL10n();
  const navigator = useNavigator();
  const accountKey = useAccountKey();
  const history = useQuery(playHistoryProvider(container, accountKey));
  // The history is cached as never stale, so invalidating is what brings in new plays. The key
  // prefix matches each account's history, and the returned promise lets the pull gesture wait for
  // the refetch.
  const reload = () => queryClient.invalidateQueries({ queryKey: libraryKeys.playHistoryAll() });

  if (history.status === 'pending') return <LoadingView />;
  // A failed refresh also sets this status, even with older rows still cached, so the error view
  // then replaces the list.
  if (history.status === 'error') return <ErrorView error={history.error} onRetry={reload} />;
  // `null` means a guest, unlike an empty array, and has to be ruled out before `length` is read.
  if (history.data === null) {
    return (
      <SignInRequiredView
        icon={MdHistory}
        title={l10n.historyGuestTitle}
        message={l10n.historyGuestMessage}
      />
    );
  }
  if (history.data.length === 0) {
    return (
      <MessageView
        icon={MdHistoryToggleOff}
        title={l10n.historyEmptyTitle}
        message={l10n.historyEmptyMessage}
        actionLabel={l10n.historyEmptyAction}
        onAction={() => navigator.go(AppRoutes.discover)}
      />
    );
  }
  // Every play is listed, also several of the same game.
  return (
    <LibraryList onRefresh={reload}>
      {history.data.map((entry, i) => (
        <div key={`${i}:${entry.game.id}`} role="listitem">
          <GameListTile game={entry.game} subtitle={historySubtitle(entry, l10n)} />
        </div>
      ))}
    </LibraryList>
  );
}
