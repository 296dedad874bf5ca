/*
 * Shows the player's favorite games as tiles that end in a heart, with LibraryListScreen choosing
 * between guest prompt, empty message and rows. The rows come from the list query but the hearts
 * from the separate id set, so a pressed heart changes before its row goes.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { MdFavorite, MdFavoriteBorder } from 'react-icons/md';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { FavoriteButton } from './favorite_button';
import { LibraryListScreen } from './library_list_screen';
import { useFavoriteGames } from './library_queries';

export function FavoritesScreen() {
  return (
    <LibraryListScreen
      list="favorites"
      guestIcon={MdFavorite}
      emptyIcon={MdFavoriteBorder}
      query={useFavoriteGames()}
      onRefresh={useAppActions().favoritesPulled}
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
