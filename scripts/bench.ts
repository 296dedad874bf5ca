import { firstScreenBytes } from './bench/first_screen.ts';
import { lighthouseScores } from './bench/lighthouse.ts';
import { serverThroughput } from './bench/server_throughput.ts';

const sections: Array<() => Promise<void>> = [firstScreenBytes, lighthouseScores, serverThroughput];

for (const section of sections) await section();
