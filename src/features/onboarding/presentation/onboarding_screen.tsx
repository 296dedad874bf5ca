/*
 * Shows a swipeable introduction over a background picture and, once finished or skipped, records
 * that and leaves for home or the login. The pager's scroll position is the source of truth:
 * buttons and arrow keys only animate the scrolling, and the page number follows when it settles.
 * Refs hold what must not cause a redraw, namely the running animation's cancel function and the
 * flags that guard the asynchronous finish.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { MdChevronLeft } from 'react-icons/md';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { useIsTopScreen, useNavigator } from '../../../core/navigation/navigator_context';
import { themeClasses } from '../../../shared/theme/app_theme';
import { loggerProvider } from '../../../core/logging/app_logger';
import { useHolder } from '../../../core/state/container_context';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { useL10n } from '../../../core/l10n/use_l10n';
import styles from './onboarding_screen.module.css';

export const onboardingHeroUrl = `${import.meta.env.BASE_URL}assets/images/onboarding_hero.webp`;

/**
 * Sets the dots, the limits and which page is last. The texts come from the localised page list,
 * so that list must have as many entries.
 */
const pageCount = 3;

/** Ease-out cubic, the curve of the pager's button moves. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Moves the pager to `page` over `durationMs`, leaving snapping off while it runs. */
function animatePager(pager: HTMLElement, page: number, durationMs: number): () => void {
  // Pages are as wide as the pager: at a width of 400, page 2 starts at 800.
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  // The optional call covers environments without `matchMedia`, where motion counts as allowed.
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // Jumps straight there when no animation is wanted or needed; the returned cancel function then
  // has nothing to do.
  if (reduced || durationMs <= 0 || from === to) {
    pager.scrollLeft = to;
    return () => undefined;
  }
  // With snapping on, the browser could pull the pager to a page edge between two frames.
  pager.style.scrollSnapType = 'none';
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1 so that the last frame lands exactly on `to`. Going from 0 to 400 in 300 ms, at
    // 150 ms `t` is 0.5, the eased value 0.875 and the position 350.
    const t = Math.min(1, (now - start) / durationMs);
    pager.scrollLeft = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else pager.style.scrollSnapType = '';
  };
  frame = requestAnimationFrame(step);
  // Stops wherever the pager is and gives snapping back. It must run before a newer animation
  // starts, or it would switch snapping on in the middle of that one.
  return () => {
    cancelAnimationFrame(frame);
    pager.style.scrollSnapType = '';
  };
}

/**
 * The picture behind the pages. Drawn beneath the splash, it waits behind the app's code and the
 * splash's own pictures; its own view, so the screen is not drawn again when it is shown.
 */
function OnboardingHero() {
  // Tells whether this is the top screen; beneath another one the picture loads at low priority.
  const shown = useIsTopScreen();
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // Kept in a variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const element = picture.current;
    // Left before it has come: its download stops, and the next screen has the link to itself.
    return () => {
      if (element && !element.complete) element.removeAttribute('src');
    };
  }, []);
  return (
    <img
      ref={picture}
      className={styles.hero}
      src={onboardingHeroUrl}
      fetchPriority={shown ? undefined : 'low'}
      alt=""
      aria-hidden="true"
    />
  );
}

/** Three pages about the app, shown until finished once. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const preferences = useHolder(localPreferencesProvider);
  const logger = useHolder(loggerProvider);
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Starts as a function that does nothing, so callers can call it without a check.
  const cancelMove = useRef<() => void>(() => undefined);
  const mounted = useRef(true);
  // A ref rather than state, so a second tap sees it at once, without waiting for a redraw.
  const finishing = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelMove.current();
    };
  }, []);

  // The current page follows the pager whenever it settles, by swipe or by the buttons.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // A pager without layout has width 0, and 0 / 0 would make the page NaN.
      if (element.clientWidth === 0) return;
      // Rounds to the nearest page: 610 at a width of 400 is 1.525, so page 2. The limits below
      // catch positions beyond either end, as with elastic overscroll.
      const settled = Math.round(element.scrollLeft / element.clientWidth);
      setPage(Math.min(pageCount - 1, Math.max(0, settled)));
    };
    // Stands in for `scrollend` where the browser does not send it: every scroll event restarts
    // the wait, so it fires 120 ms after the last one. If both arrive, the second sets the same
    // page again and changes nothing.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, []);

  // Does not set the page itself; that follows from the scroll events the move causes.
  const moveTo = useCallback((target: number, durationMs: number) => {
    const element = pager.current;
    if (!element) return;
    // The old move ends before the new one reads its start position, so two animations do not
    // write to the pager in turn.
    cancelMove.current();
    cancelMove.current = animatePager(element, target, durationMs);
  }, []);

  // Saves first, then navigates. Home goes in before any other target is pushed, so going back
  // from the login leads home.
  const finish = async (target: string) => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await preferences.markOnboardingDone();
    } catch (error) {
      // The flag is set in memory already; a lost device write only shows onboarding once more.
      logger.warn('Saving the onboarding flag failed: ', error);
    }
    // If the screen was left while the save was running, navigating now would pull the player away
    // from where they are.
    if (!mounted.current) return;
    navigator.go(AppRoutes.home);
    if (target !== AppRoutes.home) navigator.push(target);
  };

  const last = page === pageCount - 1;
  return (
    <div className={styles.screen}>
      <OnboardingHero />
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.column}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={`${themeClasses.iconButton} ${styles.back}`}
            data-visible={page > 0}
            disabled={page === 0}
            aria-label={l10n.commonBack}
            title={l10n.commonBack}
            onClick={() => moveTo(page - 1, 300)}
          >
            <MdChevronLeft size={32} aria-hidden="true" />
          </button>
        </div>
        {/* Focusable, so a keyboard reaches the pages: the arrow keys turn them. */}
        <div
          ref={pager}
          className={styles.pager}
          tabIndex={0}
          role="group"
          aria-label={l10n.onboardingPageOf(page + 1, pageCount)}
          onKeyDown={(event) => {
            // A key outside this table gives undefined and keeps its normal behaviour. The check
            // is against undefined because 0, the target of Home, is a valid page.
            const target = {
              ArrowRight: page + 1,
              ArrowLeft: page - 1,
              Home: 0,
              End: pageCount - 1,
            }[event.key];
            if (target === undefined) return;
            // Keeps the browser from scrolling the pager itself on the same key.
            event.preventDefault();
            // ArrowRight on the last page asks for 3, is limited to 2 and so moves nothing.
            moveTo(Math.min(pageCount - 1, Math.max(0, target)), 300);
          }}
        >
          {l10n.onboardingPages.map((content, i) => (
            <section
              key={i}
              className={styles.page}
              aria-hidden={i !== page || undefined}
              inert={i !== page}
            >
              <h2 className={styles.headline}>
                {content.words.map((word, w) => (
                  <Fragment key={w}>
                    <span className={w === 1 ? styles.goldWord : undefined}>{`${word}.`}</span>{' '}
                  </Fragment>
                ))}
              </h2>
              <p className={styles.text}>{content.text}</p>
            </section>
          ))}
        </div>
        <div
          className={styles.dots}
          role="img"
          aria-label={l10n.onboardingPageOf(page + 1, pageCount)}
        >
          {Array.from({ length: pageCount }, (_, i) => (
            <span key={i} className={styles.dot} data-current={i === page} />
          ))}
        </div>
        <button
          type="button"
          className={`${themeClasses.mainButton} ${styles.main}`}
          onClick={() => (last ? void finish(AppRoutes.home) : moveTo(page + 1, 320))}
        >
          {last ? l10n.onboardingGetStarted : l10n.onboardingNext}
        </button>
        <button
          type="button"
          className={`${themeClasses.textButton} ${styles.secondary}`}
          onClick={() => void finish(last ? AppRoutes.login : AppRoutes.home)}
        >
          {last ? l10n.onboardingHaveAccount : l10n.onboardingSkip}
        </button>
      </div>
    </div>
  );
}
