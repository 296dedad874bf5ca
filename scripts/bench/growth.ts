import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { postgresBinDir, startCluster, type Cluster } from '../postgres/cluster.ts';
import { relaxedRequestBudgets } from '../../server/src/test_support.ts';
import { keepHouse, preparePlatform } from '../../server/src/server.ts';
import { computeHomeLists } from '../../server/src/domain/home_discoveries.ts';
import type { Db } from '../../server/src/db/database.ts';
import {
  commonWord,
  growthRows,
  largeTier,
  rareWord,
  writePostgres,
  writeSqlite,
} from './growth_data.ts';
import { median, ms, percentile, ratio } from './support.ts';

const warmUps = 10;
const timedRuns = Number(process.env.VELMORA_BENCH_GROWTH_RUNS ?? 50);
/** Each median may grow to this many times its seeded median. */
const growthLimit = 3;
const p95LimitMs = 20;
const stallLimitMs = 10;

interface Timing {
  median: number;
  p95: number;
}

interface Probe {
  name: string;
  path: string;
  signedIn?: boolean;
}

async function getJson(origin: string, url: string, token?: string) {
  const res = await fetch(origin + url, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const body = (await res.json()) as { data: Record<string, unknown> };
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return body.data;
}

/** The requests measured, found at each size: the deep page's cursor, a game to match. */
async function probes(origin: string, db: Db): Promise<Probe[]> {
  const posts = '/api/v1/community/posts?limit=20';
  let cursor = '';
  for (let page = 1; page < 6; page++) {
    const data = await getJson(origin, `${posts}&sort=trending${cursor}`);
    cursor = `&cursor=${encodeURIComponent(String(data.nextCursor))}`;
  }
  const game = await db
    .selectFrom('games')
    .select('id')
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  return [
    { name: 'feed, trending, first page', path: `${posts}&sort=trending` },
    { name: 'feed, trending, page 6', path: `${posts}&sort=trending${cursor}` },
    { name: 'feed, most liked, first page', path: `${posts}&sort=most_liked` },
    { name: 'feed, latest, first page', path: `${posts}&sort=latest` },
    { name: 'post search, rare word', path: `${posts}&sort=latest&q=${rareWord}` },
    { name: 'similar games', path: `/api/v1/recommendations/similar/${game.id}` },
    { name: 'recommendations, signed in', path: '/api/v1/recommendations/for-you', signedIn: true },
    { name: 'quick play, signed in', path: '/api/v1/recommendations/quick-play', signedIn: true },
    { name: 'categories', path: '/api/v1/categories' },
    { name: 'games, trending, page 1', path: '/api/v1/games?page=1&pageSize=20&sort=trending' },
    // The seed's last full page: page 50 of the seed is empty, which made a full page look grown.
    { name: 'games, newest, page 8', path: '/api/v1/games?page=8&pageSize=20&sort=newest' },
    {
      name: 'games, a category, popular',
      path: '/api/v1/games?page=1&pageSize=20&sort=popular&category=puzzle',
    },
    { name: 'games, title A-Z, page 1', path: '/api/v1/games?page=1&pageSize=20&sort=title' },
    {
      name: 'game search, common word',
      path: `/api/v1/games?page=1&pageSize=20&search=${commonWord}`,
    },
    { name: 'XP ledger, page 1', path: '/api/v1/me/xp/transactions?page=1', signedIn: true },
    { name: 'XP ledger, page 500', path: '/api/v1/me/xp/transactions?page=500', signedIn: true },
    { name: 'history, page 1', path: '/api/v1/users/me/history?page=1', signedIn: true },
    { name: 'notifications', path: '/api/v1/community/notifications', signedIn: true },
    { name: 'home discoveries', path: '/api/v1/discoveries/home' },
  ];
}

async function time(origin: string, probe: Probe, token: string): Promise<Timing> {
  const once = async () => {
    const started = performance.now();
    const res = await fetch(origin + probe.path, {
      headers: probe.signedIn ? { authorization: `Bearer ${token}` } : {},
    });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${probe.name}: ${probe.path} answered ${res.status}`);
    return performance.now() - started;
  };
  for (let i = 0; i < warmUps; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < timedRuns; i++) times.push(await once());
  return { median: median(times), p95: percentile(times, 95) };
}

async function timeAll(origin: string, db: Db, token: string) {
  const timings = new Map<string, Timing>();
  for (const probe of await probes(origin, db)) {
    timings.set(probe.name, await time(origin, probe, token));
  }
  return timings;
}

/**
 * How long `work` takes, and the longest the event loop (and with it SQLite's synchronous
 * driver, which every request waits for) was held at one time meanwhile.
 */
async function stallOf(work: () => Promise<unknown>): Promise<{ total: number; longest: number }> {
  let longest = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  await work();
  const total = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 5));
  clearInterval(ticker);
  return { total, longest: Math.max(longest, performance.now() - last) };
}

async function measureEngine(engine: 'sqlite' | 'postgres', cluster: Cluster | null) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-growth-'));
  const databaseUrl = cluster ? cluster.url('growth') : undefined;
  if (cluster) cluster.createDatabase('growth');
  const platform = await preparePlatform({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: dataDir,
    databaseUrl,
    enableFaults: false,
    // One client asks in sequence, far more often than a player would.
    requestBudgets: relaxedRequestBudgets,
  });
  const { app, db, clock, context, sessions } = platform;
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@velmora.app', password: 'velmora-demo' }),
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;

    const seeded = await timeAll(origin, db, token);

    const started = performance.now();
    const maxId = async (
      table:
        | 'users'
        | 'games'
        | 'community_posts'
        | 'community_comments'
        | 'notifications'
        | 'xp_ledger',
    ) =>
      Number(
        (
          await sql<{
            n: number;
          }>`SELECT COALESCE(MAX(id), 0) AS n FROM ${sql.table(table)}`.execute(db)
        ).rows[0]!.n,
      ) + 1;
    const demo = await db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'demo@velmora.app')
      .executeTakeFirstOrThrow();
    const rows = growthRows(
      largeTier,
      clock.now(),
      {
        user: await maxId('users'),
        game: await maxId('games'),
        post: await maxId('community_posts'),
        comment: await maxId('community_comments'),
        notification: await maxId('notifications'),
        xp: await maxId('xp_ledger'),
      },
      demo.id,
    );
    if (engine === 'sqlite') writeSqlite(dataDir, rows);
    else await writePostgres(databaseUrl!, undefined, rows);
    const builtSeconds = (performance.now() - started) / 1000;

    const large = await timeAll(origin, db, token);

    const t = largeTier;
    console.log(
      `\nReads as the platform grows, ${engine}: seeded, then ${t.games.toLocaleString('en')} games, ${t.posts.toLocaleString('en')} posts, ${t.comments.toLocaleString('en')} comments, ${t.likes.toLocaleString('en')} likes, one player with ${t.notifications.toLocaleString('en')} notifications, ${t.xpEntries.toLocaleString('en')} XP entries and ${t.history.toLocaleString('en')} games of history (built in ${builtSeconds.toFixed(1)} s); ${timedRuns} sequential runs each after ${warmUps} to warm up`,
    );
    for (const [name, small] of seeded) {
      const big = large.get(name)!;
      const p95Mark = big.p95 <= p95LimitMs ? `(<= ${p95LimitMs} ms)` : `OVER ${p95LimitMs} ms`;
      console.log(
        `  ${name.padEnd(30)} seeded median ${ms(small.median)}, p95 ${ms(small.p95)}; large median ${ms(big.median)}, p95 ${ms(big.p95)} ${p95Mark}; ${ratio(big.median, small.median, growthLimit)}`,
      );
    }

    const jobs: Array<[string, () => Promise<unknown>]> = [
      ['play sessions timed out', () => sessions.expire()],
      ['trending plays refreshed', () => sessions.refreshTrending()],
      ['home lists computed', () => computeHomeLists(db)],
      ['housekeeping', () => keepHouse(context)],
    ];
    for (const [name, job] of jobs) {
      const { total, longest } = await stallOf(job);
      const mark =
        engine !== 'sqlite'
          ? ''
          : longest <= stallLimitMs
            ? ` (<= ${stallLimitMs} ms)`
            : ` OVER ${stallLimitMs} ms`;
      console.log(
        `  background: ${name.padEnd(26)} ${ms(total)} in all, longest stall ${ms(longest)}${mark}`,
      );
    }
  } finally {
    await app.close();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// VELMORA_BENCH_GROWTH_ENGINES=sqlite measures one engine only.
const engines = (process.env.VELMORA_BENCH_GROWTH_ENGINES ?? 'sqlite,postgres').split(',');

/** Each read at the seeded size and at the large tier, on SQLite and (when installed) PostgreSQL. */
export async function growthOfReads(): Promise<void> {
  if (engines.includes('sqlite')) await measureEngine('sqlite', null);
  if (!engines.includes('postgres')) return;
  if (!postgresBinDir()) {
    console.log('Reads as the platform grows, postgres: skipped (PostgreSQL is not installed).');
    return;
  }
  const cluster = await startCluster({ durable: true });
  try {
    await measureEngine('postgres', cluster);
  } finally {
    cluster.destroy();
  }
}
