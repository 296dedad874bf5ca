import { useCallback } from 'react';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator, type Navigator } from '../../../core/navigation/navigator_context';
import { useSnackBar, type SnackBar } from '../../../shared/views/snack_bar';
import { useAppContainer } from '../../../core/state/container_context';
import { friendlyErrorMessage } from '../../../core/errors/error_messages';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { l10nSourceProvider, useL10n } from '../../../core/l10n/use_l10n';
import { FavoriteToggleResult } from '../domain/favorite_toggle_result';
import styles from './favorite_button.module.css';
import { favoriteIdsProvider, useIsFavorite, type FavoriteIdsController } from './library_queries';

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

/** The Material hearts, filled and outlined, as bare paths: a list draws one per row. */
const heartPaths = {
  filled:
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  outlined:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05',
} as const;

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
      <svg aria-hidden viewBox="0 0 24 24" width={size} height={size} fill="currentColor">
        <path d={isFavorite ? heartPaths.filled : heartPaths.outlined} />
      </svg>
    </button>
  );
}
