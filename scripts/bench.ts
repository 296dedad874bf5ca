/*
 * Runs the benchmark sections one after another, all of them or those named in an environment
 * variable. A section prints its own results and throws to signal failure, which is counted here
 * and turned into the exit code at the end.
 */
import { abuseResistance } from './bench/abuse.ts';
import { communityFirstPage, communityScrollFrames } from './bench/community.ts';
import { discoverFirstRows, discoverScrollFrames } from './bench/discover.ts';
import { firstScreenBytes, slowNetworkStart } from './bench/first_start.ts';
import { gameDetailOpen } from './bench/game_detail.ts';
import { growthOfReads } from './bench/growth.ts';
import { leaderboardRead } from './bench/leaderboard.ts';
import { liveStreams } from './bench/live.ts';
import { lighthouseScores } from './bench/lighthouse.ts';
import { progressAfterPlay } from './bench/progress_refresh.ts';
import { returningPlayerStart } from './bench/returning_start.ts';
import { serverThroughput } from './bench/server_throughput.ts';

const sections: Array<() => Promise<void>> = [
  firstScreenBytes,
  slowNetworkStart,
  lighthouseScores,
  serverThroughput,
  abuseResistance,
  liveStreams,
  growthOfReads,
  leaderboardRead,
  discoverFirstRows,
  discoverScrollFrames,
  gameDetailOpen,
  communityFirstPage,
  communityScrollFrames,
  progressAfterPlay,
  returningPlayerStart,
];

// VELMORA_BENCH_ONLY=discoverScrollFrames,gameDetailOpen runs only the sections named.
const only = process.env.VELMORA_BENCH_ONLY?.split(',').map((name) => name.trim());
/**
 * Names must equal the function names exactly, and the order stays that of `sections`. A variable
 * set to an empty string gives [''], which matches nothing, so no section runs.
 */
const chosen = only ? sections.filter((section) => only.includes(section.name)) : sections;

// A failing section is reported and the others still run; the exit code says one failed.
let failed = 0;
for (const section of chosen) {
  try {
    // Awaited in turn, so sections do not compete for the machine while they measure.
    await section();
  } catch (error) {
    failed++;
    console.error(`${section.name} failed:`, error instanceof Error ? error.message : error);
  }
}
if (failed > 0) process.exitCode = 1;
