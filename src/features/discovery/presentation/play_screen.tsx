/*
 * Draws a scrolling tab with the continue-playing section above a list of quick picks.
 * QuickPlayList passes its query to QueryStateView, whose child function turns the loaded picks
 * into rows, each with a PlayButton that navigates by the game's slug. Pulling down runs an action
 * taken from the app-wide actions, so what gets reloaded is decided there and not on this screen.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useRef } from 'react';
import { MdPlayArrow, MdSportsEsports } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useNavigator } from '../../../core/navigation/navigator_context';
import { themeClasses } from '../../../shared/theme/app_theme';
import { useL10n } from '../../../core/l10n/use_l10n';
import { GameListTile } from '../../../shared/views/game_list_tile';
import { SectionHeader } from '../../../shared/views/section_header';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { MessageView } from '../../../shared/views/state_views';
import { ContinuePlayingSection } from '../../library/presentation/continue_playing_section';
import { useQuickPlay } from './discovery_queries';
import styles from './play_screen.module.css';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';

/** The play tab: the game to continue and quick picks that open the player directly. */
export function PlayScreen() {
  const l10n = useL10n();
  const scrollRef = useRef<HTMLDivElement>(null);
  const refresh = useAppActions().playTabPulled;

  return (
    <ScreenScaffold title={l10n.playTitle} back={false}>
      <RefreshableScroll onRefresh={refresh} scrollRef={scrollRef}>
        <div className={styles.list}>
          <div style={{ height: 8 }} />
          <ContinuePlayingSection bottomGap={24} />
          <SectionHeader title={l10n.playQuickPlay} insets={{ horizontal: 20 }} />
          <div style={{ height: 12 }} />
          <QuickPlayList />
        </div>
      </RefreshableScroll>
    </ScreenScaffold>
  );
}

/**
 * The query is handed over whole, so the function below deals only with loaded picks, where an
 * empty array gets a message instead of an empty list. Row keys join position and id, as in `0:7`,
 * so a game picked twice still gives two distinct keys.
 */
function QuickPlayList() {
  const l10n = useL10n();
  return (
    <QueryStateView query={useQuickPlay()}>
      {(picks) =>
        picks.length === 0 ? (
          <MessageView icon={MdSportsEsports} message={l10n.playQuickPlayEmpty} />
        ) : (
          <div role="list">
            {picks.map((game, i) => (
              <div key={`${i}:${game.id}`} role="listitem" className={styles.row}>
                <GameListTile
                  game={game}
                  trailing={<PlayButton slug={game.slug} title={game.title} />}
                />
              </div>
            ))}
          </div>
        )
      }
    </QueryStateView>
  );
}

/**
 * The icon is hidden from assistive technology, so the button's name comes from `aria-label`,
 * which includes the game title to tell the rows apart; the tooltip is the same on each row. The
 * route is built from the slug, not the id.
 */
function PlayButton({ slug, title }: { slug: string; title: string }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <span className={styles.playCircle}>
      <button
        type="button"
        className={`${themeClasses.touchTarget} ${styles.playButton}`}
        aria-label={l10n.controlFor(l10n.playNowTooltip, title)}
        title={l10n.playNowTooltip}
        onClick={() => navigator.push(AppRoutes.gamePlay(slug))}
      >
        <MdPlayArrow size={26} aria-hidden="true" />
      </button>
    </span>
  );
}
