import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The unit and server tests again with every clock the processes read moved to instants where
 * time-dependent code breaks: just after midnight UTC on a Monday (a new day, week and board
 * period) and the last seconds of a 29 February. Without faketime it says so and skips.
 */
const adversarialInstants = ['2027-06-14 00:00:05', '2028-02-29 23:59:50'];

const faketime = (process.env.PATH ?? '')
  .split(path.delimiter)
  .map((dir) => path.join(dir, 'faketime'))
  .find((file) => fs.existsSync(file));
if (!faketime) {
  console.log('Date pass skipped: faketime is not installed (apt-get install faketime).');
  process.exit(0);
}

for (const instant of adversarialInstants) {
  console.log(`Date pass: the unit and server tests at ${instant} UTC.`);
  const result = spawnSync(faketime, [instant, 'npx', 'vitest', 'run', ...process.argv.slice(2)], {
    stdio: 'inherit',
    // Timers and time-outs keep real time; only the calendar moves.
    env: { ...process.env, TZ: 'UTC', FAKETIME_DONT_FAKE_MONOTONIC: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
