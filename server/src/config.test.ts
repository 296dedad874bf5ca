/*
 * Checks how environment variables become server options, and which sentence a bad one produces.
 * Most cases call optionsFromEnv with a small hand-made environment, so the variables of the
 * machine running the tests play no part. One case starts the real entry point in a child process
 * to see what an operator would see. The last group covers how the development flag is derived
 * from the database setting, NODE_ENV and its own override.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from './config.ts';
import { workerCount } from './launcher.ts';

/**
 * Two levels up from server/src, the folder that the child process below needs as its working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Spread into nearly every environment here: with the log at 0, optionsFromEnv leaves accessLog
 * undefined and never calls bufferedStdout().
 */
const quiet = { VELMORA_ACCESS_LOG: '0' };

describe('settings from the environment', () => {
  it('reads each setting as the type it names', () => {
    const options = optionsFromEnv({
      ...quiet,
      PORT: '9090',
      VELMORA_GAMES_PORT: ' 9091 ',
      VELMORA_FAULTS: '1',
      VELMORA_AD_REWARDS: '0',
      VELMORA_AD_DAILY_LIMIT: '0',
      VELMORA_APP_LATEST_BUILD: '12',
      VELMORA_APP_MIN_SUPPORTED_BUILD: '12',
      VELMORA_APP_STORE_URL: 'market://details?id=app.velmora',
      VELMORA_APP_APK_URL: '',
      VELMORA_CORS_ORIGINS: 'http://localhost:5173, https://velmora.example',
      VELMORA_BUDGET_PER_ACCOUNT: '30/2',
    });
    // toMatchObject ignores options not listed. The values cover edges: the padded port is
    // trimmed, a daily limit of 0 is kept as a real limit, the empty APK address becomes null, and
    // equal builds (12 and 12) pass because only a minimum above the latest is refused.
    expect(options).toMatchObject({
      port: 9090,
      gamesPort: 9091,
      enableFaults: true,
      adRewards: { enabled: false, dailyLimit: 0 },
      appRelease: {
        latestBuild: 12,
        minSupportedBuild: 12,
        storeUrl: 'market://details?id=app.velmora',
        apkUrl: null,
      },
      corsOrigins: ['http://localhost:5173', 'https://velmora.example'],
      requestBudgets: { perAccount: { burst: 30, perSecond: 2 } },
    });
  });

  it('takes an empty setting for an absent one, except where empty means none', () => {
    const options = optionsFromEnv({ ...quiet, PORT: '', VELMORA_CORS_ORIGINS: '' });
    // The default comes from `??`, which an empty string would get past, so PORT has to arrive as
    // undefined.
    expect(options.port).toBe(8080);
    // Here the empty string must survive, or the default origin would step in. Splitting it gives
    // one empty entry, which the filter removes.
    expect(options.corsOrigins).toEqual([]);
    expect(optionsFromEnv(quiet).appRelease).toEqual({});
  });

  // Number() would read 0x10 as 16, so these rows pin that a build must be written in plain
  // digits. The trailing comma in the origins is refused too, although the later filter would have
  // dropped the empty entry.
  it.each([
    ['PORT', 'abc', 'PORT must be a whole number from 0 to 65535.'],
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535.'],
    ['VELMORA_WORKERS', '0', 'VELMORA_WORKERS must be a whole number from 1 to 256.'],
    ...['1.5', 'abc', '-3', '1e20', '0x10', '99999999999999999999'].map((value) => [
      'VELMORA_APP_LATEST_BUILD',
      value,
      'VELMORA_APP_LATEST_BUILD must be a whole number from 1 to 2100000000.',
    ]),
    ...['javascript:alert(1)', 'file:///sdcard/velmora.apk', 'http://velmora.example/app.apk'].map(
      (value) => [
        'VELMORA_APP_STORE_URL',
        value,
        'VELMORA_APP_STORE_URL must be an https:// or market: address, or empty for none.',
      ],
    ),
    [
      'VELMORA_APP_APK_URL',
      'https://',
      'VELMORA_APP_APK_URL must be an https:// or market: address, or empty for none.',
    ],
    ['VELMORA_AD_REWARDS', 'no', 'VELMORA_AD_REWARDS must be 0 or 1.'],
    ...['60', '0/5', '60/0', '1.5/2'].map((value) => [
      'VELMORA_BUDGET_PER_ADDRESS',
      value,
      'VELMORA_BUDGET_PER_ADDRESS must be requests at once and a second, such as 60/5.',
    ]),
    ['DATABASE_URL', 'mysql://db/velmora', 'DATABASE_URL must be a postgres:// address.'],
    [
      'VELMORA_PUBLIC_ORIGIN',
      'velmora.example',
      'VELMORA_PUBLIC_ORIGIN must be an http:// or https:// origin, such as https://velmora.example.',
    ],
    [
      'VELMORA_CORS_ORIGINS',
      'http://localhost:5173,',
      'VELMORA_CORS_ORIGINS must be a comma-separated list of http:// or https:// origins, or empty for none.',
    ],
  ])('refuses %s=%s in one sentence naming it', (name, value, sentence) => {
    // Given a string, toThrow looks for it anywhere within the message.
    expect(() => optionsFromEnv({ ...quiet, [name]: value })).toThrow(sentence);
  });

  it('refuses a minimum supported build above the latest one', () => {
    // Each build is valid alone; releaseFrom compares them after filling in defaults, and 9 > 3
    // throws.
    expect(() =>
      optionsFromEnv({
        ...quiet,
        VELMORA_APP_LATEST_BUILD: '3',
        VELMORA_APP_MIN_SUPPORTED_BUILD: '9',
      }),
    ).toThrow(
      'VELMORA_APP_MIN_SUPPORTED_BUILD (9) must not be above VELMORA_APP_LATEST_BUILD (3).',
    );
    // The latest build defaults to 1.
    expect(() => optionsFromEnv({ ...quiet, VELMORA_APP_MIN_SUPPORTED_BUILD: '2' })).toThrow(
      'VELMORA_APP_MIN_SUPPORTED_BUILD (2) must not be above VELMORA_APP_LATEST_BUILD (1).',
    );
  });

  it('never repeats a refused value, which may be a password', () => {
    // The matcher inspects the message of the thrown error, so this fails both when nothing is
    // thrown and when the value leaks into the text.
    expect(() =>
      optionsFromEnv({ ...quiet, DATABASE_URL: 'mysql://admin:s3cret@db/velmora' }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('s3cret') }));
  });

  it('counts the workers from the same rules', () => {
    expect(workerCount({})).toBe(1);
    expect(workerCount({ VELMORA_WORKERS: '4' })).toBe(4);
    expect(() => workerCount({ VELMORA_WORKERS: 'many' })).toThrow(
      'VELMORA_WORKERS must be a whole number from 1 to 256.',
    );
  });

  it('stops the start at a bad setting with that one sentence', () => {
    // The script path is relative, hence cwd. PORT comes after the inherited environment so that
    // it wins over a value already set there. The child is killed after 30 s, well inside the
    // test's own 60 s, so a server that wrongly starts shows up as a failed status check.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: 'abc', VELMORA_STATIC_DIR: 'none' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(result.status).toBe(1);
    // An exact match after trimming, so a stack trace or a second line on stderr would fail it.
    expect(result.stderr.trim()).toBe('PORT must be a whole number from 0 to 65535.');
  }, 60_000);
});

describe('the development flag', () => {
  // The override is looked at first, which is why an explicit 1 holds even on PostgreSQL and an
  // explicit 0 even on the embedded database.
  it.each([
    ['the embedded database of `npm start`', {}, true],
    ['PostgreSQL', { DATABASE_URL: 'postgres://velmora@db/velmora' }, false],
    ['a production start on the embedded database', { NODE_ENV: 'production' }, false],
    ['an explicit 0 on the embedded database', { VELMORA_DEVELOPMENT: '0' }, false],
    [
      'an explicit 1 on PostgreSQL',
      { VELMORA_DEVELOPMENT: '1', DATABASE_URL: 'postgres://velmora@db/velmora' },
      true,
    ],
  ])('follows the configuration: %s', (_case, env, development) => {
    // NODE_ENV is read from the object passed in, not from the test runner's process, so the first
    // row really runs with it unset.
    expect(optionsFromEnv({ ...quiet, ...env }).development).toBe(development);
  });
});
