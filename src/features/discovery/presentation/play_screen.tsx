import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { MdPlayArrow, MdSportsEsports } from 'react-icons/md';
import { AppRoutes } from '../../../app/router/app_routes';
import { useNavigator } from '../../../app/router/navigator_context';
import { themeClasses } from '../../../app/theme/app_theme';
import { useAppContainer } from '../../../core/state/container_context';
import { useL10n } from '../../../l10n/use_l10n';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { SectionHeader } from '../../../shared/views/section_header';
import { ErrorView, LoadingView, MessageView } from '../../../shared/views/state_views';
import { useAccountKey } from '../../auth/presentation/providers/auth_providers';
import { ContinuePlayingSection } from '../../favorites/presentation/continue_playing_section';
import { libraryKeys } from '../../favorites/presentation/library_providers';
import { discoveryKeys, quickPlayProvider } from './discovery_providers';
import styles from './play_screen.module.css';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';

/** The play tab: the game to continue and quick picks that open the player directly. */
export function PlayScreen() {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const scrollRef = useRef<HTMLDivElement>(null);

  const refresh = useCallback(async () => {
    queryClient.invalidateQueries({ queryKey: libraryKeys.playHistoryAll() });
    await queryClient.invalidateQueries({ queryKey: discoveryKeys.quickPlayAll() });
  }, [queryClient]);

  return (
    <div className={styles.screen}>
      <header className={themeClasses.topBar}>
        <h1 className={themeClasses.topBarTitle}>{l10n.playTitle}</h1>
      </header>
      <RefreshableScroll onRefresh={refresh} scrollRef={scrollRef}>
        <div className={styles.list}>
          <div style={{ height: 8 }} />
          <ContinuePlayingSection bottomGap={24} />
          <SectionHeader title={l10n.playQuickPlay} insets={{ horizontal: 20 }} />
          <div style={{ height: 12 }} />
          <QuickPlayList />
        </div>
      </RefreshableScroll>
    </div>
  );
}

function QuickPlayList() {
  const container = useAppContainer();
  const queryClient = useQueryClient();
  const l10n = useL10n();
  const accountKey = useAccountKey();
  const picks = useQuery(quickPlayProvider(container, accountKey));
  if (picks.status === 'pending') return <LoadingView />;
  if (picks.status === 'error') {
    return (
      <ErrorView
        error={picks.error}
        onRetry={() => queryClient.invalidateQueries({ queryKey: discoveryKeys.quickPlayAll() })}
      />
    );
  }
  if (picks.data.length === 0) {
    return <MessageView icon={MdSportsEsports} message={l10n.playQuickPlayEmpty} />;
  }
  return (
    <div role="list">
      {picks.data.map((game, i) => (
        <div key={`${i}:${game.id}`} role="listitem" className={styles.row}>
          <GameListTile game={game} trailing={<PlayButton slug={game.slug} />} />
        </div>
      ))}
    </div>
  );
}

function PlayButton({ slug }: { slug: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <span className={styles.playCircle}>
      <button
        type="button"
        className={styles.playButton}
        aria-label={l10n.playNowTooltip}
        title={l10n.playNowTooltip}
        onClick={() => navigator.push(AppRoutes.gamePlay(slug))}
      >
        <MdPlayArrow size={26} aria-hidden="true" />
      </button>
    </span>
  );
}
