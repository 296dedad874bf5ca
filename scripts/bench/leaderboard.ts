import os from 'node:os';
import path from 'node:path';
import type { Db } from '../../server/src/db/database.ts';
import { boardTypes, periodOf } from '../../server/src/domain/leaderboards/boards.ts';
import { median, ms, percentile, withPlatformServer } from './support.ts';

const players = Number(process.env.VELMORA_BENCH_PLAYERS ?? 100_000);
const requests = Number(process.env.VELMORA_BENCH_BOARD_REQUESTS ?? 60);
/** One player in a hundred hides from the boards. */
const hiddenEvery = 100;

/**
 * Players with scores in every current period, written straight to the tables: a fixture of the
 * state the engine would have built, not a way of earning XP.
 */
async function seedPlayers(db: Db, now: number): Promise<void> {
  const createdAt = new Date(now).toISOString();
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const batch = 400;
  for (let start = 0; start < players; start += batch) {
    const count = Math.min(batch, players - start);
    await db.transaction().execute(async (trx) => {
      const users = await trx
        .insertInto('users')
        .values(
          Array.from({ length: count }, (_, i) => ({
            email: `bench${start + i}@bench.velmora.app`,
            password_hash: null,
            display_name: `Bench Player ${start + i}`,
            username: `bench_${start + i}`,
            level: 1 + ((start + i) % 40),
            created_at: createdAt,
          })),
        )
        .returning('id')
        .execute();
      const scores = users.flatMap(({ id }) => {
        // Coarse scores, so many players tie.
        const weekly = Math.floor(random() * 400) * 5;
        return boardTypes.map((type) => ({
          board_type: type,
          period_key: periodOf(type, now).key,
          user_id: id,
          score: type === 'WEEKLY' ? weekly : weekly * (type === 'MONTHLY' ? 3 : 20),
          games_played: 1 + (id % 30),
        }));
      });
      await trx.insertInto('leaderboard_scores').values(scores).execute();
      const hidden = users.filter(({ id }) => id % hiddenEvery === 0);
      if (hidden.length > 0) {
        await trx
          .insertInto('user_privacy')
          .values(hidden.map(({ id }) => ({ user_id: id, show_on_leaderboards: 0 })))
          .execute();
      }
    });
  }
}

async function timed(url: string, token?: string): Promise<number[]> {
  const headers = token ? { authorization: `Bearer ${token}` } : undefined;
  const times: number[] = [];
  for (let i = 0; i < requests + 5; i++) {
    const start = performance.now();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    // The first few warm the statements and the caches.
    if (i >= 5) times.push(performance.now() - start);
  }
  return times;
}

/**
 * A weekly board of 50 entries with the caller's own entry, over a period with 100,000 players,
 * beside the first games page of the same server in the same run.
 */
export async function leaderboardRead(): Promise<void> {
  await withPlatformServer(path.join(os.tmpdir(), 'velmora-no-app'), async (server) => {
    const now = server.clock.now();
    await seedPlayers(server.db, now);
    const registered = await fetch(`${server.origin}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'bench-caller@bench.velmora.app',
        password: 'bench caller password',
        displayName: 'Bench Caller',
      }),
    });
    const { data } = (await registered.json()) as {
      data: { accessToken: string; user: { id: string } };
    };
    // The caller sits in the middle of the board, far outside its first 50.
    await server.db
      .insertInto('leaderboard_scores')
      .values({
        board_type: 'WEEKLY',
        period_key: periodOf('WEEKLY', now).key,
        user_id: Number(data.user.id),
        score: 1000,
        games_played: 3,
      })
      .execute();

    const board = await timed(
      `${server.origin}/api/v1/leaderboards/weekly?limit=50`,
      data.accessToken,
    );
    const games = await timed(`${server.origin}/api/v1/games?page=1&pageSize=20&sort=trending`);
    console.log(
      `Leaderboard read (${players.toLocaleString('en')} players in the period, ${requests} requests each, one at a time)`,
    );
    for (const [label, times] of [
      ['GET /api/v1/leaderboards/weekly (50 + me)', board],
      ['GET /api/v1/games (first page)', games],
    ] as const) {
      console.log(
        `  ${label.padEnd(44)} median ${ms(median(times)).padStart(9)}  p95 ${ms(percentile(times, 95)).padStart(9)}`,
      );
    }
  });
}
