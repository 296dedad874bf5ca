import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBinDir } from '../postgres/cluster.ts';

/** What the set-up step looks at and acts through; tests give it a fake package manager. */
export interface SetupHost {
  /** Its PATH is where programs (and apt-get) are looked for. */
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  /** Where Debian installs PostgreSQL's server programs. */
  postgresRoot?: string;
  log(line: string): void;
}

function onPath(env: NodeJS.ProcessEnv, name: string): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Chromium from CHROME_PATH, or on PATH under one of its usual names. */
export function findChromium(env: NodeJS.ProcessEnv): string | null {
  if (env.CHROME_PATH && fs.existsSync(env.CHROME_PATH)) return env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(env, name);
    if (found) return found;
  }
  return null;
}

/**
 * Makes sure the tests have Chromium and, when they can be had, PostgreSQL and faketime: on Debian or Ubuntu as
 * root a missing package is installed, saying so in one line. Elsewhere a missing Chromium is one
 * sentence naming what to install (the end-to-end tests need it) and a missing PostgreSQL one
 * line saying its pass is skipped, and so for faketime. Returns the sentences that stop the run.
 */
export function ensureTestTools(host: SetupHost): string[] {
  const aptGet = host.isRoot ? onPath(host.env, 'apt-get') : null;
  let updated = false;
  const install = (pkg: string, why: string): boolean => {
    if (!aptGet) return false;
    host.log(
      `Installing ${pkg} for ${why} (apt-get install -y ${pkg}); a first run takes a few minutes.`,
    );
    const env = { ...host.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (!updated) {
      spawnSync(aptGet, ['update', '-qq'], { env, stdio: 'ignore' });
      updated = true;
    }
    const result = spawnSync(aptGet, ['install', '-y', '-qq', pkg], { env, encoding: 'utf8' });
    if (result.status !== 0) host.log(`apt-get could not install ${pkg}: ${result.stderr.trim()}`);
    return result.status === 0;
  };

  const problems: string[] = [];
  if (!findChromium(host.env)) {
    install('chromium', 'the end-to-end tests');
    if (!findChromium(host.env)) {
      problems.push(
        'Chromium not found: install the chromium package (apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome program.',
      );
    }
  }
  if (!postgresBinDir(host.env, host.postgresRoot)) {
    install('postgresql', "the server tests' PostgreSQL pass");
    if (!postgresBinDir(host.env, host.postgresRoot)) {
      host.log(
        'PostgreSQL not found: its pass of the server tests will be skipped (apt-get install postgresql to run it).',
      );
    }
  }
  if (!onPath(host.env, 'faketime')) {
    install('faketime', 'the tests at other instants');
    if (!onPath(host.env, 'faketime')) {
      host.log(
        'faketime not found: the tests at other instants will be skipped (apt-get install faketime to run them).',
      );
    }
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = ensureTestTools({
    env: process.env,
    isRoot: process.getuid?.() === 0,
    log: (line) => console.log(line),
  });
  for (const problem of problems) console.error(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}
