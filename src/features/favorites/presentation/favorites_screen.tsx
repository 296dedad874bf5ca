/*
 * Fills the shared library list with the favorites query, its texts and a row of tile and heart.
 * Pressing a heart changes the set of ids at once, but the favorite games are invalidated only
 * after the server accepts the change, so the heart can change before the list is loaded again.
 */
import { MdFavorite, MdFavoriteBorder } from 'react-icons/md';
import { useL10n } from '../../../l10n/use_l10n';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { FavoriteButton } from './favorite_button';
import { LibraryListScreen } from './library_list_screen';
import { useFavoriteGames, useRefreshFavoriteGames } from './library_providers';

export function FavoritesScreen() {
  const l10n = useL10n();
  return (
    <LibraryListScreen
      texts={{
        title: l10n.favoritesTitle,
        guestTitle: l10n.favoritesGuestTitle,
        guestMessage: l10n.favoritesGuestMessage,
        emptyTitle: l10n.favoritesEmptyTitle,
        emptyMessage: l10n.favoritesEmptyMessage,
        emptyAction: l10n.favoritesEmptyAction,
      }}
      guestIcon={MdFavorite}
      emptyIcon={MdFavoriteBorder}
      query={useFavoriteGames()}
      onRefresh={useRefreshFavoriteGames()}
      rowKey={(game) => game.id}
      row={(game) => (
        <GameListTile
          game={game}
          trailing={<FavoriteButton gameId={game.id} gameTitle={game.title} size={24} />}
        />
      )}
    />
  );
}
