/*
 * Checks the tool set-up step against made-up machines. `machine` builds a temporary folder with
 * stub programs as asked, among them an apt-get script that logs its arguments and creates the
 * stubs it is told to install. The cases pass the resulting host to `ensureTestTools`, then look
 * at the returned problems, the logged lines and the recorded apt calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureTestTools } from './setup.ts';

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A machine with nothing on PATH but what the case puts there, and a fake apt-get that records
 * its calls and "installs" chromium and postgresql the way Debian would lay them out.
 */
function machine({ chromium = false, postgres = false, faketime = false, aptGet = false }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-setup-'));
  made.push(root);
  const bin = path.join(root, 'bin');
  const pgRoot = path.join(root, 'postgresql');
  const calls = path.join(root, 'apt-calls');
  fs.mkdirSync(bin);
  fs.mkdirSync(pgRoot);
  // The mode matters: the search on PATH accepts executable files only.
  const program = (file: string, text = '#!/bin/sh\n') => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text, { mode: 0o755 });
  };
  if (chromium) program(path.join(bin, 'chromium'));
  if (faketime) program(path.join(bin, 'faketime'));
  // The version folder must be all digits, or `postgresBinDir` passes over it.
  if (postgres) program(path.join(pgRoot, '15', 'bin', 'initdb'));
  if (aptGet) {
    // PATH holds nothing but `bin`, hence the absolute `/bin/` paths. The closing `exit 0` is
    // needed: for `install -y -qq chromium` the loop's last test is false, and its status would
    // read as a failed install.
    program(
      path.join(bin, 'apt-get'),
      [
        '#!/bin/sh',
        `echo "$*" >> ${calls}`,
        '[ "$1" = install ] || exit 0',
        'for p in "$@"; do',
        `  [ "$p" = chromium ] && printf '#!/bin/sh\\n' > ${bin}/chromium && /bin/chmod 755 ${bin}/chromium`,
        `  [ "$p" = faketime ] && printf '#!/bin/sh\\n' > ${bin}/faketime && /bin/chmod 755 ${bin}/faketime`,
        `  [ "$p" = postgresql ] && /bin/mkdir -p ${pgRoot}/15/bin && printf '#!/bin/sh\\n' > ${pgRoot}/15/bin/initdb && /bin/chmod 755 ${pgRoot}/15/bin/initdb`,
        'done',
        'exit 0',
        '',
      ].join('\n'),
    );
  }
  const log: string[] = [];
  return {
    host: (isRoot: boolean, env: NodeJS.ProcessEnv = {}) => ({
      env: { PATH: bin, ...env },
      isRoot,
      postgresRoot: pgRoot,
      log: (line: string) => log.push(line),
    }),
    log,
    // The log appears with the first call, so no file means no calls.
    aptCalls: () => (fs.existsSync(calls) ? fs.readFileSync(calls, 'utf8').trim().split('\n') : []),
    chromiumPath: path.join(bin, 'chromium'),
  };
}

describe('the test set-up step', () => {
  it('leaves a machine that has everything alone', () => {
    const m = machine({ chromium: true, postgres: true, faketime: true, aptGet: true });
    expect(ensureTestTools(m.host(true))).toEqual([]);
    expect(m.aptCalls()).toEqual([]);
    expect(m.log).toEqual([]);
  });

  it('installs what is missing as root on Debian, one line each', () => {
    const m = machine({ aptGet: true });
    expect(ensureTestTools(m.host(true))).toEqual([]);
    // One `update` serves all three installs.
    expect(m.aptCalls()).toEqual([
      'update -qq',
      'install -y -qq chromium',
      'install -y -qq postgresql',
      'install -y -qq faketime',
    ]);
    expect(m.log).toHaveLength(3);
    expect(m.log[0]).toMatch(/^Installing chromium .*apt-get install -y chromium/);
    expect(m.log[1]).toMatch(/^Installing postgresql /);
    expect(m.log[2]).toMatch(/^Installing faketime /);
    expect(fs.existsSync(m.chromiumPath)).toBe(true);
  });

  it.each([
    ['a user who is not root', false, true],
    ['root without apt-get', true, false],
  ])('explains instead of installing for %s', (_name, isRoot, aptGet) => {
    const m = machine({ aptGet });
    const problems = ensureTestTools(m.host(isRoot));
    // In the first row apt-get is on PATH but the user is not root; in the second it is absent.
    expect(m.aptCalls()).toEqual([]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/chromium.*CHROME_PATH/);
    // No PostgreSQL or faketime only skips its pass, saying so.
    expect(m.log).toEqual([
      expect.stringMatching(/^PostgreSQL not found: .* skipped/),
      expect.stringMatching(/^faketime not found: .* skipped/),
    ]);
  });

  it('takes Chromium from CHROME_PATH', () => {
    const m = machine({ postgres: true, faketime: true });
    // One level above `bin`, so it is off PATH and can be found through CHROME_PATH alone.
    const chrome = path.join(path.dirname(m.chromiumPath), '..', 'chrome');
    fs.writeFileSync(chrome, '', { mode: 0o755 });
    expect(ensureTestTools(m.host(false, { CHROME_PATH: chrome }))).toEqual([]);
  });
});
