import { useCallback } from 'react';
import { MdFavorite, MdFavoriteBorder } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator, type Navigator } from '../../../core/navigation/navigator_context';
import { useSnackBar, type SnackBar } from '../../../shared/views/snack_bar';
import { useAppContainer } from '../../../core/state/container_context';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { l10nSourceProvider, useL10n } from '../../../l10n/use_l10n';
import { FavoriteToggleResult } from '../domain/favorite_toggle_result';
import styles from './favorite_button.module.css';
import {
  favoriteIdsProvider,
  useIsFavorite,
  type FavoriteIdsController,
} from './library_providers';

export interface ToggleFavoriteDeps {
  readonly controller: FavoriteIdsController;
  readonly snackBar: SnackBar;
  readonly navigator: Navigator;
  readonly l10n: AppLocalizations;
}

/** The heart's action: toggles, and tells the player when that needs a sign-in or failed. */
export async function toggleFavorite(deps: ToggleFavoriteDeps, gameId: string): Promise<void> {
  const { controller, snackBar, navigator, l10n } = deps;
  try {
    const result = await controller.toggle(gameId);
    if (result === FavoriteToggleResult.signInRequired) {
      snackBar.show(l10n.favoriteSignInMessage, {
        actionLabel: l10n.favoriteSignInAction,
        onAction: () => navigator.push(AppRoutes.login),
        persistent: true,
      });
    }
  } catch (error) {
    snackBar.show(friendlyErrorMessage(l10n, error));
  }
}

export function useToggleFavorite(): (gameId: string) => Promise<void> {
  const container = useAppContainer();
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  return useCallback(
    (gameId: string) =>
      toggleFavorite(
        {
          controller: container.read(favoriteIdsProvider),
          snackBar,
          navigator,
          // The texts in effect when the answer comes, read then rather than on every draw.
          l10n: container.read(l10nSourceProvider).current(),
        },
        gameId,
      ),
    [container, snackBar, navigator],
  );
}

export interface FavoriteButtonProps {
  gameId: string;
  /** Names the heart's game, for the many hearts of a list. */
  gameTitle: string;
  size?: number;
}

/** The heart of a game: filled red when it is a favorite. Never disabled. */
export function FavoriteButton({ gameId, gameTitle, size }: FavoriteButtonProps) {
  return (
    <FavoriteHeart
      gameId={gameId}
      gameTitle={gameTitle}
      size={size}
      isFavorite={useIsFavorite(gameId)}
      onToggle={useToggleFavorite()}
    />
  );
}

export interface FavoriteHeartProps extends FavoriteButtonProps {
  isFavorite: boolean;
  onToggle: (gameId: string) => unknown;
}

/**
 * The heart as its list draws it: the list watches the favorites once and tells each heart its
 * answer, so that a row watches nothing of its own.
 */
export function FavoriteHeart({
  gameId,
  gameTitle,
  size = 24,
  isFavorite,
  onToggle,
}: FavoriteHeartProps) {
  const l10n = useL10n();
  const label = isFavorite ? l10n.favoriteRemoveTooltip : l10n.favoriteAddTooltip;
  const Icon = isFavorite ? MdFavorite : MdFavoriteBorder;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={l10n.controlFor(label, gameTitle)}
      aria-pressed={isFavorite}
      title={label}
      data-favorite={isFavorite}
      onClick={(event) => {
        event.stopPropagation();
        void onToggle(gameId);
      }}
    >
      <Icon size={size} aria-hidden="true" />
    </button>
  );
}
