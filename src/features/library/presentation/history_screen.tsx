/*
 * Shows the player's plays as game tiles with a subtitle made from each entry, leaving guest,
 * empty and refresh handling to LibraryListScreen. The row key is the game's id, which repeats
 * when a game was played twice; the list screen adds the row's index to keep keys distinct.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { MdHistory, MdHistoryToggleOff } from 'react-icons/md';
import { useL10n } from '../../../core/l10n/use_l10n';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { historySubtitle } from './continue_playing_section';
import { LibraryListScreen } from './library_list_screen';
import { usePlayHistory } from './library_queries';

/** Every play is listed, also several of the same game. */
export function HistoryScreen() {
  const l10n = useL10n();
  return (
    <LibraryListScreen
      list="history"
      guestIcon={MdHistory}
      emptyIcon={MdHistoryToggleOff}
      query={usePlayHistory()}
      onRefresh={useAppActions().historyPulled}
      rowKey={(entry) => entry.game.id}
      row={(entry) => <GameListTile game={entry.game} subtitle={historySubtitle(entry, l10n)} />}
    />
  );
}
