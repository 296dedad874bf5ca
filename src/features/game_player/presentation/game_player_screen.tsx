import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  MdLogout,
  MdPause,
  MdPauseCircleFilled,
  MdPlayArrow,
  MdRefresh,
  MdScreenRotation,
  MdVideogameAssetOff,
} from 'react-icons/md';
import { platformProvider } from '../../../core/platform/platform_holder';
import { immersiveSurfaceAttribute } from '../../../core/platform/display_mode';
import {
  useBackHandler,
  useNavigator,
  useRouteExtra,
  useRouteParam,
} from '../../../core/navigation/navigator_context';
import { themeClasses } from '../../../shared/theme/app_theme';
import { AppConfig } from '../../../core/config/app_config';
import { loggerProvider } from '../../../core/logging/app_logger';
import { appActionsProvider } from '../../../core/state/app_actions';
import { useAppContainer, useNotifierState } from '../../../core/state/container_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { BackButton } from '../../../shared/views/back_button';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { LoadingView, MessageView } from '../../../shared/views/state_views';
import { isSignedInProvider, useSessionRestored } from '../../auth/presentation/session_holders';
import { libraryRepositoryProvider } from '../../library/data/library_repository';
import { GameDetail } from '../../game_detail/domain/game_detail';
import { useGameDetail } from '../../game_detail/presentation/game_detail_queries';
import { gameSessionRepositoryProvider } from '../data/game_session_repository';
import {
  enterGameDisplayMode,
  enterImmersiveMode,
  exitGameDisplayMode,
} from '../../../core/platform/game_display_mode';
import { GameSessionDriver } from './game_session_driver';
import styles from './game_player_screen.module.css';
import { gameFrameAllow, gameFrameSandbox, hostPageUrl, parsePlayUrl } from './host_page';

/** How long the player waits for the screen to turn to the game's orientation. */
export const rotationGraceMs = 1500;

/** How long the hint to turn the phone stays once a sideways game is on screen. */
export const rotateHintMs = 4000;

/**
 * `unsupported` is known before any load, from an address that does not parse; `failed` comes from
 * the frame's error event. The two differ in the message shown, and both hide the pause button.
 */
type LoadError = 'failed' | 'unsupported';

/**
 * Plays one game full screen. Opened with the game's record as the route's extra, or loads it
 * by the slug of its path.
 */
export function GamePlayerScreen() {
  const container = useAppContainer();
  const slug = useRouteParam('slug');
  const extra = useRouteExtra();
  const handedOver = extra instanceof GameDetail ? extra : undefined;

  useEffect(() => {
    const { displayMode } = container.read(platformProvider);
    void enterImmersiveMode(displayMode);
    // Whatever way the player is left, the app returns to portrait with its system bars.
    return () => void exitGameDisplayMode(displayMode);
  }, [container]);

  // Opened from a link before the splash has run, the player first learns who is playing, so
  // that a signed-in play is recorded.
  const restored = useSessionRestored();
  let content: ReactNode;
  if (!restored) content = <LoadingCover />;
  else if (handedOver) content = <PlayerView key={handedOver.id} game={handedOver} />;
  else content = <LoadingPlayer slug={slug} />;
  // One element for the player's whole life, which the browser keeps full screen.
  const surface = { [immersiveSurfaceAttribute]: '' };
  return (
    <div className={styles.surface} {...surface}>
      {content}
    </div>
  );
}

function LoadingCover() {
  return (
    <div className={styles.screen}>
      <div className={styles.loadingCover}>
        <LoadingView />
      </div>
    </div>
  );
}

function LoadingPlayer({ slug }: { slug: string }) {
  return (
    <QueryStateView
      query={useGameDetail(slug)}
      loading={<LoadingCover />}
      errorFrame={(errorView) => (
        <div className={`${styles.screen} ${styles.errorScreen}`}>
          <div className={`${themeClasses.topBar} ${styles.errorBar}`}>
            <BackButton />
          </div>
          <div className={styles.errorBody}>{errorView}</div>
        </div>
      )}
    >
      {(game) => <PlayerView key={game.id} game={game} />}
    </QueryStateView>
  );
}

/** The session driver of one opened player: opened with the view, ended when it goes. */
function useSessionDriver(game: GameDetail): GameSessionDriver {
  const container = useAppContainer();
  const [driver] = useState(() => {
    const signedIn = container.read(isSignedInProvider).current;
    const actions = container.read(appActionsProvider);
    return new GameSessionDriver({
      gameId: game.id,
      sessions: container.read(gameSessionRepositoryProvider),
      library: container.read(libraryRepositoryProvider),
      signedIn,
      logger: container.read(loggerProvider),
      lifecycle: container.read(platformProvider).appLifecycle,
      // A guest's play changes nothing the app shows.
      onEnd: signedIn
        ? {
            sessionEnded: () => void actions.playEnded(),
            playRecorded: () => void actions.playRecorded(),
          }
        : undefined,
    });
  });
  useEffect(() => {
    driver.open();
    return () => driver.dispose();
  }, [driver]);
  return driver;
}

function PlayerView({ game }: { game: GameDetail }) {
  const container = useAppContainer();
  const l10n = useL10n();
  const navigator = useNavigator();
  const driver = useSessionDriver(game);
  const { paused } = useNotifierState(driver);

  const { isLandscape } = game;
  const uri = useMemo(() => parsePlayUrl(game.playUrl), [game.playUrl]);
  const page = useMemo(
    () => (uri ? hostPageUrl(AppConfig.publicWebBaseUrl, uri, game.title) : null),
    [uri, game.title],
  );
  const [loading, setLoading] = useState(uri !== null);
  const [loadStarted, setLoadStarted] = useState(false);
  const [graceOver, setGraceOver] = useState(false);
  const [loadError, setLoadError] = useState<LoadError | null>(uri ? null : 'unsupported');
  const [pageLoads, setPageLoads] = useState(0);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [hintOver, setHintOver] = useState(false);
  const [gameClosed, setGameClosed] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const exiting = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void enterGameDisplayMode(isLandscape, container.read(platformProvider).displayMode);
    const grace = setTimeout(() => setGraceOver(true), rotationGraceMs);
    return () => {
      mounted.current = false;
      clearTimeout(grace);
    };
  }, [container, isLandscape]);

  // The player's area, measured after every layout change: it decides when to load, and
  // whether the game is drawn sideways.
  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setArea((last) =>
        last && last.width === width && last.height === height ? last : { width, height },
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  // Loads once the area has the game's shape, or when the rotation grace is over; then stays.
  const shapeMatches = area !== null && area.width > area.height === isLandscape;
  if (!loadStarted && !loadError && page && area && (shapeMatches || graceOver)) {
    setLoadStarted(true);
  }

  // A landscape game on a screen that stays upright (a browser that cannot turn it, a phone
  // held upright) is drawn sideways at the landscape size of the screen, never cut off, and a
  // hint says to turn the phone.
  const upright = area !== null && area.width < area.height;
  const sideways = isLandscape && upright && graceOver;
  const hint = isLandscape && upright && !hintOver && !loadError && !paused;
  const playing = sideways && !loading;
  useEffect(() => {
    if (!playing) return;
    const timer = setTimeout(() => setHintOver(true), rotateHintMs);
    return () => clearTimeout(timer);
  }, [playing]);

  const onFrameLoad = () => {
    if (loading) {
      setLoading(false);
      return;
    }
    // The host page loads once; another load means something took the frame elsewhere. Nothing
    // may take the player to another page once the host page is up: put it back.
    setLoading(true);
    setPageLoads((n) => n + 1);
  };

  const onFrameError = () => {
    setLoading(false);
    setLoadError('failed');
  };

  const setPaused = useCallback((value: boolean) => driver.setPaused(value), [driver]);

  // Leaves once the play is recorded (the end, then the history). The driver has what each call
  // changed loaded again as it answers, so the level is on its way before the screen below shows.
  const exit = useCallback(async () => {
    if (exiting.current) return;
    exiting.current = true;
    const leaves = navigator.canPop();
    if (leaves) {
      // While the calls are out, the screen below is drawn and the game's page, its play over,
      // is closed: leaving then only takes this screen away.
      navigator.uncoverBelow();
      setGameClosed(true);
    }
    await driver.endSession();
    if (!mounted.current) return;
    void exitGameDisplayMode(container.read(platformProvider).displayMode);
    if (leaves) navigator.pop();
    else exiting.current = false;
  }, [container, driver, navigator]);

  const restart = () => {
    if (uri) {
      setLoadError(null);
      setLoading(true);
      setPageLoads((n) => n + 1);
    }
    setPaused(false);
  };

  useBackHandler(() => {
    if (paused) void exit();
    else setPaused(true);
  });

  return (
    <div ref={areaRef} className={styles.screen}>
      <div
        className={styles.stage}
        data-sideways={sideways}
        style={sideways && area ? { width: area.height, height: area.width } : undefined}
      >
        {loadStarted && page && !gameClosed ? (
          <iframe
            key={pageLoads}
            className={styles.webView}
            title={l10n.playerGameFrameTitle(game.title)}
            src={page}
            sandbox={gameFrameSandbox}
            allow={gameFrameAllow}
            allowFullScreen
            onLoad={onFrameLoad}
            onError={onFrameError}
          />
        ) : null}
        {loading ? (
          <div className={styles.loadingCover}>
            <LoadingView />
          </div>
        ) : null}
        {loadError ? (
          <div className={styles.errorCover}>
            <MessageView
              icon={MdVideogameAssetOff}
              title={l10n.playerUnavailableTitle}
              message={
                loadError === 'unsupported'
                  ? l10n.playerUnsupportedMessage
                  : l10n.playerFailedMessage
              }
              actionLabel={l10n.commonBack}
              onAction={() => void exit()}
            />
          </div>
        ) : null}
        {paused ? (
          <PauseOverlay
            l10n={l10n}
            title={game.title}
            onResume={() => setPaused(false)}
            onRestart={restart}
            onExit={() => void exit()}
          />
        ) : null}
        {!paused && !loadError ? (
          <div className={styles.pauseButtonArea}>
            <RoundButton label={l10n.playerPause} onClick={() => setPaused(true)}>
              <MdPause aria-hidden />
            </RoundButton>
          </div>
        ) : null}
      </div>
      <div className={styles.rotateHintArea} role="status">
        {hint ? (
          <p className={styles.rotateHint}>
            <MdScreenRotation aria-hidden />
            {l10n.playerRotateHint}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The button shows only an icon, so the label provides both its accessible name and its tooltip.
 */
function RoundButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * Keeps no state; the player view decides what each action does. The heading's fixed id names the
 * dialog, so only one overlay may be in the page at a time. Resume takes the focus when the
 * overlay appears, which moves the keyboard from the game to the overlay.
 */
function PauseOverlay({
  l10n,
  title,
  onResume,
  onRestart,
  onExit,
}: {
  l10n: AppLocalizations;
  title: string;
  onResume: () => void;
  onRestart: () => void;
  onExit: () => void;
}) {
  return (
    <div
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="player-paused-title"
    >
      <div className={styles.overlayColumn}>
        <MdPauseCircleFilled className={styles.overlayIcon} aria-hidden />
        <h2 id="player-paused-title" className={styles.overlayTitle}>
          {l10n.playerPaused}
        </h2>
        <p className={styles.overlayGame}>{title}</p>
        <div className={styles.overlayActions}>
          <button type="button" className={themeClasses.mainButton} onClick={onResume} autoFocus>
            <MdPlayArrow aria-hidden />
            {l10n.playerResume}
          </button>
          <button type="button" className={themeClasses.outlinedButton} onClick={onRestart}>
            <MdRefresh aria-hidden />
            {l10n.playerRestart}
          </button>
          <button type="button" className={themeClasses.textButton} onClick={onExit}>
            <MdLogout aria-hidden />
            {l10n.playerExitGame}
          </button>
        </div>
      </div>
    </div>
  );
}
