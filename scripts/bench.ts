import { firstScreenBytes } from './bench/first_screen.ts';

const sections: Array<() => Promise<void>> = [firstScreenBytes];

for (const section of sections) await section();
