import { firstScreenBytes } from './bench/first_screen.ts';
import { lighthouseScores } from './bench/lighthouse.ts';

const sections: Array<() => Promise<void>> = [firstScreenBytes, lighthouseScores];

for (const section of sections) await section();
