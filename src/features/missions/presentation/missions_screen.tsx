/*
 * Draws the missions tab: a banner with totals and countdown above the cards of the daily or
 * weekly set. The selected tab lives at the top and is passed down, while the query result decides
 * between the guest view and the list. Both sets arrive in one answer, so switching tabs only
 * picks another list and sends no request. The figures, bar value and count text come from small
 * pure functions that take missions and touch no state.
 */
import { useAppActions } from '../../../core/state/app_actions';
import { useState } from 'react';
import { MdCardGiftcard, MdCheckCircle, MdFlag, MdHourglassEmpty } from 'react-icons/md';
import { formatGrouped, formatRemaining } from '../../../core/utils/formatters';
import { useL10n } from '../../../core/l10n/use_l10n';
import { IconTile } from '../../../shared/views/icon_tile';
import { PillTabs, tabPanelProps } from '../../../shared/views/pill_tabs';
import { RefreshableScroll } from '../../../shared/views/pull_to_refresh';
import { QueryStateView } from '../../../shared/views/query_state_view';
import { ScreenScaffold } from '../../../shared/views/screen_scaffold';
import { MessageView } from '../../../shared/views/state_views';
import { XpProgressBar } from '../../../shared/views/xp_progress_bar';
import { SignInRequiredView } from '../../auth/presentation/sign_in_required_view';
import { isCompleted, type Mission, type MyMissions } from '../domain/mission_models';
import { missionVisual } from './mission_visual';
import { useMissionsRenewal, useMyMissions } from './missions_queries';
import styles from './missions_screen.module.css';

/**
 * Used for the bar of a finished mission; an open one passes undefined and leaves the colour to
 * the bar.
 */
const completedGreen = 0xff2bd576;

/** The missions tab: the daily and weekly sets with their progress. */
export function MissionsScreen() {
  const l10n = useL10n();
  // Kept while the tab stays alive, across refreshes.
  const [tab, setTab] = useState(0);
  // The tab index is held here, above the query view, because state inside the list would be lost
  // whenever that view swaps the list out.
  return (
    <ScreenScaffold title={l10n.missionsTitle} back={false}>
      <MissionsBody tab={tab} onTab={setTab} />
    </ScreenScaffold>
  );
}

/**
 * Null data means a guest, not an empty answer: a signed-in player without missions still gets the
 * list, with its own empty message.
 */
function MissionsBody({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  const l10n = useL10n();
  // Handed on as a bare function, so the action must not depend on being called through its
  // object.
  const refresh = useAppActions().missionsPulled;
  return (
    <QueryStateView query={useMyMissions()}>
      {(missions) =>
        missions === null ? (
          <SignInRequiredView
            icon={MdFlag}
            title={l10n.missionsGuestTitle}
            message={l10n.missionsGuestMessage}
          />
        ) : (
          <RefreshableScroll onRefresh={refresh} label={l10n.missionsRefresh}>
            <MissionsList missions={missions} tab={tab} onTab={onTab} />
          </RefreshableScroll>
        )
      }
    </QueryStateView>
  );
}

function MissionsList({
  missions,
  tab,
  onTab,
}: {
  missions: MyMissions;
  /**
   * 0 is the daily set; any other index shows the weekly one.
   */
  tab: number;
  onTab: (index: number) => void;
}) {
  const l10n = useL10n();
  // Called here and not in the parent because it needs real sets, and because unmounting the list
  // then clears the pending timer.
  useMissionsRenewal(missions);
  // Tied to the order of the tab labels below: daily must stay first.
  const daily = tab === 0;
  const list = daily ? missions.daily : missions.weekly;
  // The tabs and the panel must share the id "mission-periods", which links them. Cards are keyed
  // by position since a mission carries no id; a card that gained state of its own would hand it
  // to whichever mission takes its place after a refresh or a tab switch.
  return (
    <div className={styles.list}>
      <PillTabs
        kind="tabs"
        id="mission-periods"
        labels={[l10n.missionsDaily, l10n.missionsWeekly]}
        selectedIndex={tab}
        onSelected={onTab}
        expanded
        ariaLabel={l10n.missionsPeriodLabel}
      />
      <div className={styles.panel} {...tabPanelProps('mission-periods', tab)}>
        <MissionsBanner
          daily={daily}
          missions={list}
          expiresAt={daily ? missions.dailyExpiresAt : missions.weeklyExpiresAt}
        />
        {list.length === 0 ? (
          <MessageView icon={MdHourglassEmpty} message={l10n.missionsEmpty} />
        ) : (
          <ul className={styles.cards}>
            {list.map((mission, index) => (
              <MissionCard key={index} mission={mission} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** The banner's figures: the XP on offer (done missions included) and how many are done. */
export function bannerFigures(missions: readonly Mission[]) {
  // Rewards of 50 and 1000 with the second mission done give 1050 XP, 1 of 2 and a fraction of
  // 0.5.
  const rewardXp = missions.reduce((sum, mission) => sum + mission.rewardXp, 0);
  // The same test decides the check mark on a card, so the count and the marks agree.
  const completed = missions.filter(isCompleted).length;
  // An empty set gets 0 outright, as 0 / 0 would hand NaN to the bar.
  return {
    rewardXp,
    completed,
    total: missions.length,
    fraction: missions.length === 0 ? 0 : completed / missions.length,
  };
}

/**
 * Receives the set and expiry already chosen for the tab; `daily` affects nothing but the heading.
 */
function MissionsBanner({
  daily,
  missions,
  expiresAt,
}: {
  daily: boolean;
  missions: readonly Mission[];
  expiresAt?: Date;
}) {
  const l10n = useL10n();
  const figures = bannerFigures(missions);
  // Empty without an expiry, which also drops the separator from the subtitle; a past expiry still
  // yields a text.
  const remaining = formatRemaining(l10n, expiresAt);
  const offer = l10n.missionsEarnUpTo(formatGrouped(l10n, figures.rewardXp));
  return (
    <section className={styles.banner}>
      <div className={styles.bannerText}>
        <h2 className={styles.bannerTitle}>
          {daily ? l10n.missionsCompleteDaily : l10n.missionsCompleteWeekly}
        </h2>
        <p className={styles.bannerSubtitle}>
          {remaining === '' ? offer : `${offer} · ${remaining}`}
        </p>
        <div className={styles.bannerProgress}>
          <XpProgressBar
            value={figures.fraction}
            height={8}
            semanticLabel={l10n.missionsCompletedLabel}
          />
          <span className={styles.bannerCount}>{`${figures.completed}/${figures.total}`}</span>
        </div>
      </div>
      <MdCardGiftcard size={56} className={styles.gift} aria-hidden="true" />
    </section>
  );
}

/** The card's bar: the share done, clamped; empty without a positive target. */
export function missionBarValue(mission: Mission): number {
  // Returning early avoids a division by zero. Otherwise 7 of 10 gives 0.7, 7 of 5 is cut from 1.4
  // to 1, and negative progress gives 0.
  if (mission.target <= 0) return 0;
  return Math.min(1, Math.max(0, mission.progress / mission.target));
}

/** "3/5": the progress clamped to the target. */
export function missionCountText(mission: Mission): string {
  // 7 of 5 shows as "5/5" and -2 of 5 as "0/5". The upper bound is itself kept at 0 or more, so
  // the shown progress is never negative.
  const shown = Math.min(Math.max(mission.progress, 0), Math.max(mission.target, 0));
  return `${shown}/${mission.target}`;
}

export function MissionCard({ mission }: { mission: Mission }) {
  const l10n = useL10n();
  // The server's status can make a mission done before its numbers do. Bar and count follow the
  // numbers alone, so COMPLETED at 3 of 5 shows the check mark, "3/5" and a green bar at 0.6.
  const done = isCompleted(mission);
  const visual = missionVisual(mission.requirementType);
  // React writes the boolean out as "true" or "false", so the attribute is present on open cards
  // too. An empty description renders no paragraph, and the check mark replaces the reward once
  // the mission is done.
  return (
    <li className={styles.card} data-completed={done}>
      <IconTile icon={visual.icon} color={visual.color} />
      <div className={styles.cardText}>
        <h3 className={styles.cardTitle}>{mission.title}</h3>
        {mission.description !== '' && (
          <p className={styles.cardDescription}>{mission.description}</p>
        )}
        <div className={styles.cardProgress}>
          <XpProgressBar
            value={missionBarValue(mission)}
            height={6}
            color={done ? completedGreen : undefined}
            semanticLabel={l10n.missionProgressLabel(mission.title)}
          />
          <span className={styles.cardCount}>{missionCountText(mission)}</span>
        </div>
      </div>
      {done ? (
        <MdCheckCircle
          size={28}
          className={styles.check}
          role="img"
          aria-label={l10n.missionDone}
          aria-hidden={false}
        />
      ) : (
        <span className={styles.reward}>
          {l10n.missionReward(formatGrouped(l10n, mission.rewardXp))}
        </span>
      )}
    </li>
  );
}
