/*
 * Launches the platform from the environment; a failed start prints its message and exits with 1.
 */
import { optionsFromEnv } from './config.ts';
import { launch, workerCount } from './launcher.ts';

try {
  await launch(optionsFromEnv(), workerCount());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
