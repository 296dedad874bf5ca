import { discoverFirstRows, discoverScrollFrames } from './bench/discover.ts';
import { firstScreenBytes } from './bench/first_screen.ts';
import { gameDetailOpen } from './bench/game_detail.ts';
import { lighthouseScores } from './bench/lighthouse.ts';
import { serverThroughput } from './bench/server_throughput.ts';

const sections: Array<() => Promise<void>> = [
  firstScreenBytes,
  lighthouseScores,
  serverThroughput,
  discoverFirstRows,
  discoverScrollFrames,
  gameDetailOpen,
];

// A failing section is reported and the others still run; the exit code says one failed.
let failed = 0;
for (const section of sections) {
  try {
    await section();
  } catch (error) {
    failed++;
    console.error(`${section.name} failed:`, error instanceof Error ? error.message : error);
  }
}
if (failed > 0) process.exitCode = 1;
