import { optionsFromEnv } from './config.ts';
import { launch, workerCount } from './launcher.ts';

await launch(optionsFromEnv(), workerCount());
