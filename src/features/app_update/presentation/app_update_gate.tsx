/*
 * Turns the update offer into what the player sees and does about it. AppUpdateGate combines the
 * offer query with the stored skipped build and its own dismissed flag, then hands the offer and a
 * shared busy state to the banner or the required view. Neither view starts an update itself: both
 * call back into useUpdateAction, which tries Google Play for a Play installation and otherwise
 * opens a link.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { MdSystemUpdate } from 'react-icons/md';
import { themeClasses } from '../../../shared/theme/app_theme';
import { loggerProvider } from '../../../core/logging/app_logger';
import { useAppContainer, useHolder } from '../../../core/state/container_context';
import { localPreferencesProvider } from '../../../core/storage/local_preferences';
import { useL10n } from '../../../core/l10n/use_l10n';
import { appUpdatePlatformProvider } from '../data/app_update_platform';
import { updateLinkOf, type AppUpdateOffer } from '../domain/app_release';
import { appUpdateOfferProvider } from './app_update_queries';
import styles from './app_update_gate.module.css';

/**
 * Wraps every routed screen: nothing while the app is current, a dismissible banner for an
 * optional update, a view covering everything for a required one.
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const c = useAppContainer();
  const { data: offer } = useQuery(appUpdateOfferProvider(c));
  const preferences = useHolder(localPreferencesProvider);
  // Hides the banner for as long as the gate stays mounted; the stored build does so across
  // restarts.
  const [dismissed, setDismissed] = useState(false);
  const { busy, update } = useUpdateAction();

  // Neither dismissing nor a skipped build is considered here, so a required update cannot be put
  // off.
  const required = offer?.urgency === 'required';
  // Skipping holds for one announced build: after skipping 31, an announced 31 stays hidden and 32
  // shows the banner again.
  const bannerShown =
    offer?.urgency === 'optional' &&
    !dismissed &&
    preferences.skippedUpdateBuild < offer.release.latestBuild;

  const later = (release: AppUpdateOffer['release']) => {
    // Comes before the write, so the banner goes at once and stays away even if storing fails; in
    // that case it may return after a restart.
    setDismissed(true);
    preferences.setSkippedUpdateBuild(release.latestBuild).catch((error: unknown) => {
      c.read(loggerProvider).warn('Storing the skipped update failed: ', error);
    });
  };

  return (
    <>
      {/* The same element always, so the screens beneath keep their state when it turns inert. */}
      <div className={styles.content} inert={required} aria-hidden={required || undefined}>
        {children}
      </div>
      {offer && bannerShown ? (
        <UpdateBanner
          offer={offer}
          busy={busy}
          onLater={() => later(offer.release)}
          onUpdate={() => update(offer)}
        />
      ) : null}
      {offer && required ? (
        <RequiredUpdateView offer={offer} busy={busy} onUpdate={() => update(offer)} />
      ) : null}
    </>
  );
}

/** Starts the update once at a time: Google Play's own flow when it can, else the link. */
function useUpdateAction() {
  const c = useAppContainer();
  const [busy, setBusy] = useState(false);
  // The ref changes immediately, whereas busy is seen only after the next render; a second tap in
  // between would otherwise start another update.
  const running = useRef(false);

  const update = useCallback(
    async (offer: AppUpdateOffer) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const platform = c.read(appUpdatePlatformProvider);
      try {
        // A side-loaded app skips the Play call altogether. For a Play installation, a required
        // update asks for the immediate flow and an optional one for the flexible flow.
        const started =
          offer.installedFromPlayStore &&
          (await platform.startPlayUpdate(offer.urgency === 'required'));
        if (!started) {
          // Undefined when neither link may be opened; the attempt then ends quietly and the
          // button is usable again.
          const link = updateLinkOf(offer);
          if (link) await platform.openUrl(link);
        }
      } catch (error) {
        // The device could not open anything; the player can tap again.
        c.read(loggerProvider).warn('Starting the update failed: ', error);
      } finally {
        // In finally, so a started Play flow, an opened link and a failure alike allow the next
        // tap.
        running.current = false;
        setBusy(false);
      }
    },
    [c],
  );

  return { busy, update };
}

function UpdateBanner({
  offer,
  busy,
  onLater,
  onUpdate,
}: {
  offer: AppUpdateOffer;
  /**
   * Disables the update button only; "Later" stays usable while an update is being started.
   */
  busy: boolean;
  onLater: () => void;
  onUpdate: () => void;
}) {
  const l10n = useL10n();
  const titleId = useId();
  const { latestVersion, releaseNotes } = offer.release;
  return (
    <section className={styles.banner} aria-labelledby={titleId}>
      <div className={styles.bannerHead}>
        <MdSystemUpdate className={styles.bannerIcon} size={24} aria-hidden="true" />
        <h2 id={titleId} className={styles.bannerTitle}>
          {l10n.updateAvailableTitle(latestVersion)}
        </h2>
      </div>
      {releaseNotes ? <p className={styles.bannerNotes}>{releaseNotes}</p> : null}
      <div className={styles.bannerActions}>
        <button
          type="button"
          className={`${themeClasses.textButton} ${styles.laterButton}`}
          onClick={onLater}
        >
          {l10n.updateLater}
        </button>
        <button
          type="button"
          className={`${themeClasses.textButton} ${styles.bannerButton}`}
          disabled={busy}
          onClick={onUpdate}
        >
          {l10n.updateAction}
        </button>
      </div>
    </section>
  );
}

/**
 * Takes no callback for dismissing, so the view stays until the offer is no longer a required one.
 */
function RequiredUpdateView({
  offer,
  busy,
  onUpdate,
}: {
  offer: AppUpdateOffer;
  busy: boolean;
  onUpdate: () => void;
}) {
  const l10n = useL10n();
  const titleId = useId();
  const messageId = useId();
  // The div can take focus from code only because of its tabIndex of -1, which also keeps it out
  // of the tab order.
  const viewRef = useRef<HTMLDivElement>(null);
  const { latestVersion, releaseNotes } = offer.release;

  // The screens beneath are inert: focus moves here so keyboards and screen readers follow.
  useEffect(() => viewRef.current?.focus(), []);

  return (
    <div
      ref={viewRef}
      className={styles.required}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
    >
      <div className={styles.requiredContent}>
        <MdSystemUpdate className={styles.requiredIcon} size={72} aria-hidden="true" />
        <h1 id={titleId} className={styles.requiredTitle}>
          {l10n.updateRequiredTitle}
        </h1>
        <p id={messageId} className={styles.requiredMessage}>
          {l10n.updateRequiredMessage(latestVersion)}
        </p>
        {releaseNotes ? <p className={styles.requiredNotes}>{releaseNotes}</p> : null}
        <button
          type="button"
          className={`${themeClasses.mainButton} ${styles.requiredButton}`}
          disabled={busy}
          onClick={onUpdate}
        >
          {busy ? l10n.updateOpening : l10n.updateNow}
        </button>
      </div>
    </div>
  );
}
