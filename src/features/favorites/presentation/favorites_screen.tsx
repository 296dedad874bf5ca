import { useQuery, useQueryClient } from '@tanstack/react-query';
import { MdFavorite, MdFavoriteBorder } from 'react-icons/md';
import { AppRoutes } from '../../../app/router/app_routes';
import { useNavigator } from '../../../app/router/navigator_context';
import { useAppContainer } from '../../../core/state/container_context';
import { useL10n } from '../../../l10n/use_l10n';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { ErrorView, LoadingView, MessageView } from '../../../shared/views/state_views';
import { useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import { FavoriteButton } from './favorite_button';
import { LibraryList, LibraryScreenFrame } from './library_screen_frame';
import { favoriteGamesProvider, libraryKeys } from './library_providers';

export function FavoritesScreen() {
  const l10n = useL10n();
  return (
    <LibraryScreenFrame title={l10n.favoritesTitle}>
      <FavoritesBody />
    </LibraryScreenFrame>
  );
}

function FavoritesBody() {
  const container = useAppContainer();
  const queryClient = useQueryClient();
  const l10n = useL10n();
  const navigator = useNavigator();
  const accountKey = useAccountKey();
  const favorites = useQuery(favoriteGamesProvider(container, accountKey));
  const reload = () => queryClient.invalidateQueries({ queryKey: libraryKeys.favoriteGamesAll() });

  if (favorites.status === 'pending') return <LoadingView />;
  if (favorites.status === 'error') return <ErrorView error={favorites.error} onRetry={reload} />;
  if (favorites.data === null) {
    return (
      <SignInRequiredView
        icon={MdFavorite}
        title={l10n.favoritesGuestTitle}
        message={l10n.favoritesGuestMessage}
      />
    );
  }
  if (favorites.data.length === 0) {
    return (
      <MessageView
        icon={MdFavoriteBorder}
        title={l10n.favoritesEmptyTitle}
        message={l10n.favoritesEmptyMessage}
        actionLabel={l10n.favoritesEmptyAction}
        onAction={() => navigator.go(AppRoutes.discover)}
      />
    );
  }
  return (
    <LibraryList onRefresh={reload}>
      {favorites.data.map((game, i) => (
        <div key={`${i}:${game.id}`} role="listitem">
          <GameListTile game={game} trailing={<FavoriteButton gameId={game.id} size={24} />} />
        </div>
      ))}
    </LibraryList>
  );
}
