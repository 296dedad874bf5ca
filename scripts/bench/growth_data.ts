/*
 * Builds a large, repeatable population for the server's tables in memory and bulk-loads it into
 * SQLite or PostgreSQL. growthRows draws its random values from one seeded generator and computes
 * the ids rows use to refer to each other by arithmetic, so nothing is read back from the
 * database. Its result is a list of tables, each naming its columns beside the row values, and
 * both writers consume that same list in order. Counters, trend scores and search text are derived
 * from the same values as the rows they summarise, which keeps them in agreement.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';
import {
  trending,
  trendingKey,
  type Engagement,
} from '../../server/src/domain/community_scores.ts';
import { indexText } from '../../server/src/db/full_text.ts';
import { categorySeeds, demoGames, prng } from '../../server/src/seed/catalogue_data.ts';

/** How much the platform holds; one player (the demo account) has a long past. */
export interface GrowthSizes {
  /**
   * The sizes depend on each other: history steps through games seven at a time, so games must be
   * at least about 7 × history (here the last step is 9,999 × 7 = 69,993 of 100,000), and
   * notifications must not outnumber posts.
   */
  games: number;
  posts: number;
  comments: number;
  likes: number;
  players: number;
  notifications: number;
  xpEntries: number;
  history: number;
}

export const largeTier: GrowthSizes = {
  games: 100_000,
  posts: 200_000,
  comments: 300_000,
  likes: 1_000_000,
  players: 20_000,
  notifications: 10_000,
  xpEntries: 100_000,
  history: 10_000,
};

/** A word found in one post in this many, for searches of a rare word. */
export const rareWord = 'quixotic';
export const rareEvery = 40_000;
/** A word in every game's tags or title, for searches of a common word. */
export const commonWord = 'battle';

const day = 86_400_000;
/**
 * 180 days before now is the reach of the random moments; the XP ledger stretches over twice this.
 */
const spanMs = 180 * day;

const words = `swift dark neon tiny royal lost wild frozen golden hidden lucky cosmic silent brave
  sky castle ninja dragon robot pirate zombie racer tower garden ocean jungle desert city
  puzzle quest dash jump blast drift smash merge match stack block color bubble candy`.split(/\s+/);
const tagWords = `${commonWord} 2d 3d pixel retro physics timing logic skill strategy multiplayer
  casual relaxing hard speed cars ball animals space fantasy horror cute girls boys kids shooting
  sniper zombies racing drift parking football basketball soccer golf tennis chess cards words
  math memory matching hidden-object escape idle clicker tycoon cooking dress-up makeover music
  rhythm platformer runner endless survival sandbox building`.split(/\s+/);

/**
 * The type is used by the PostgreSQL writer alone, to cast its array parameters; SQLite gets just
 * the name.
 */
type Column = readonly [name: string, pgType: string];
/** Rows of one table, a value per column. */
export interface TableRows {
  table: string;
  columns: readonly Column[];
  /**
   * Values sit in the order of `columns`. The compiler can't check this, so a column added or
   * moved in one place must be changed in the other too.
   */
  rows: unknown[][];
}

/** The rows the tier adds, after the seeded ones (ids from `first`). */
export function growthRows(
  sizes: GrowthSizes,
  now: number,
  first: {
    /**
     * Each is the lowest free id of its table, one above the current maximum. Ids run upward from
     * here without gaps, which is what lets other rows point at them by index.
     */
    user: number;
    game: number;
    post: number;
    comment: number;
    notification: number;
    xp: number;
  },
  demoUserId: number,
): TableRows[] {
  // The same rows on every run.
  const random = prng(20_270_104);
  // Takes one draw from the shared generator. Adding, removing or reordering draws changes the
  // rows made after that point.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const iso = (ms: number) => new Date(ms).toISOString();
  const pastMoment = () => now - Math.floor(random() * spanMs);

  const users: unknown[][] = [];
  for (let i = 0; i < sizes.players; i++) {
    const id = first.user + i;
    users.push([
      id,
      `bench${id}@example.test`,
      `Bench Player ${id}`,
      `bench_${id}`,
      '[]',
      1 + (i % 40),
      iso(pastMoment()),
    ]);
  }
  // Wraps an index of any size onto the added players: with 20,000 of them, index 20,005 is player
  // 5.
  const userIds = (i: number) => first.user + (i % sizes.players);

  const games: unknown[][] = [];
  const gamesSearch: unknown[][] = [];
  // Keys of the demo games, stored in the games' `player` column; these are not users.
  const players = demoGames.map((g) => g.key);
  for (let i = 0; i < sizes.games; i++) {
    const id = first.game + i;
    const title = `${pick(words)} ${pick(words)} ${i}`.replace(/^./, (c) => c.toUpperCase());
    // The set drops a tag picked twice, so a game has one to three tags.
    const tags = [...new Set([pick(tagWords), pick(tagWords), pick(tagWords)])];
    // Cubing gives many games few plays and a few games very many: a draw of 0.5 yields 62,500 of
    // the possible 500,000, not half.
    const plays = Math.floor(random() ** 3 * 500_000);
    const recent = Math.floor(random() ** 3 * 2_000);
    games.push([
      id,
      `bench-game-${id}`,
      title,
      `A ${tags.join(', ')} game.`,
      'Tap to play.',
      categorySeeds[i % categorySeeds.length]!.slug,
      'Bench Studio',
      JSON.stringify(tags),
      random() < 0.8 ? 1 : 0,
      random() < 0.5 ? 'portrait' : 'landscape',
      800,
      600,
      random() < 0.9 ? players[i % players.length] : null,
      plays,
      Math.floor(random() * 5_000),
      plays,
      recent,
      recent,
      iso(pastMoment()),
    ]);
    // The search row carries the game's id as its rowid, tying a match back to its game.
    gamesSearch.push([id, indexText(title), indexText(tags.join(' '))]);
  }

  // Likes and comments lean on a few posts, as they do in a live community.
  const likesOf = new Array<number>(sizes.posts).fill(0);
  // Squaring favours low indexes: draws under 0.1 land in the first 1% of posts (0.1² × 200,000 =
  // 2,000), so about a tenth of the likes go there.
  for (let n = 0; n < sizes.likes; n++) likesOf[Math.floor(random() ** 2 * sizes.posts)]!++;
  const commentsOf = new Array<number>(sizes.posts).fill(0);
  for (let n = 0; n < sizes.comments; n++) commentsOf[Math.floor(random() ** 2 * sizes.posts)]!++;

  const posts: unknown[][] = [];
  const postsSearch: unknown[][] = [];
  const likes: unknown[][] = [];
  const comments: unknown[][] = [];
  const types = ['discussion', 'question', 'recommendation', 'game_share'] as const;
  for (let i = 0; i < sizes.posts; i++) {
    const id = first.post + i;
    const createdAt = pastMoment();
    const title = `${pick(words)} ${pick(words)} tips ${i}`;
    // With 200,000 posts the rare word lands in five: indexes 7, 40,007, 80,007, 120,007 and
    // 160,007.
    const content = `${pick(words)} ${pick(words)} ${pick(words)} and ${pick(words)}${i % rareEvery === 7 ? ` ${rareWord}` : ''}`;
    const engagement: Engagement[] = [];
    const base = Math.floor(random() * sizes.players);
    // A post's likes come from consecutive players after a random start, and the cap at the number
    // of players stops the walk before it returns to the first. No player therefore likes the same
    // post twice: from base 19,998, four likes come from 19,998, 19,999, 0 and 1.
    for (let k = 0; k < Math.min(likesOf[i]!, sizes.players); k++) {
      // Falls between the post's creation and now, so a reaction never predates its post.
      const at = createdAt + Math.floor(random() * (now - createdAt));
      likes.push([id, userIds(base + k), 'like', at]);
      engagement.push({ at, weight: trending.likeWeight });
    }
    for (let k = 0; k < commentsOf[i]!; k++) {
      const at = createdAt + Math.floor(random() * (now - createdAt));
      // The id is computed before the push, so `comments.length` numbers the comments across all
      // posts from zero without gaps.
      comments.push([
        first.comment + comments.length,
        id,
        userIds(base + 7 * k),
        null,
        `${pick(words)} ${pick(words)}!`,
        at,
      ]);
      engagement.push({ at, weight: trending.commentWeight });
    }
    const type = pick(types);
    // The stored counts repeat the cap used for the like rows, and the trend key comes from the
    // same moments and weights as the rows just made. Changing one side alone would leave the
    // counters disagreeing with the tables.
    posts.push([
      id,
      userIds(i * 13),
      type,
      title,
      content,
      type === 'game_share' ? first.game + (i % sizes.games) : null,
      Math.min(likesOf[i]!, sizes.players),
      commentsOf[i]!,
      Math.floor(random() * 300),
      createdAt,
      trendingKey(engagement),
    ]);
    postsSearch.push([id, indexText(`${title} ${content}`)]);
  }

  const notifications: unknown[][] = [];
  for (let i = 0; i < sizes.notifications; i++) {
    const at = pastMoment();
    // Every third notification, from index 0, has a null read_at; the others are read at the
    // moment they were created.
    notifications.push([
      first.notification + i,
      demoUserId,
      'reaction_added',
      'Someone liked your post',
      'post',
      String(first.post + i),
      userIds(i),
      1,
      `bench:${i}`,
      at,
      i % 3 === 0 ? null : at,
    ]);
  }
  const xp: unknown[][] = [];
  for (let i = 0; i < sizes.xpEntries; i++) {
    // Spaced evenly with no random draw, going back from now as ids rise: entry 50,000 of 100,000
    // lies 180 days ago, and the last nearly 360.
    const at = now - Math.floor((i / sizes.xpEntries) * spanMs * 2);
    xp.push([
      first.xp + i,
      demoUserId,
      'PLAY_TIME',
      'Played a game',
      `bench:${i}`,
      first.game + (i % sizes.games),
      iso(at).slice(0, 10),
      iso(at),
      5,
    ]);
  }
  const history: unknown[][] = [];
  for (let i = 0; i < sizes.history; i++) {
    // The step of seven gives each history row a different game.
    history.push([
      demoUserId,
      first.game + i * 7,
      1 + (i % 9),
      60 + (i % 600),
      60,
      'android',
      iso(pastMoment()),
    ]);
  }

  // Eight bytes, because moments in milliseconds exceed the 32-bit maximum of 2,147,483,647.
  const int = 'int8';
  const text = 'text';
  // Order matters: users and games precede posts, and posts precede their reactions and comments,
  // so a row's references already exist when it is inserted.
  return [
    {
      table: 'users',
      columns: [
        ['id', int],
        ['email', text],
        ['display_name', text],
        ['username', text],
        ['roles', text],
        ['level', int],
        ['created_at', text],
      ],
      rows: users,
    },
    {
      table: 'games',
      columns: [
        ['id', int],
        ['slug', text],
        ['title', text],
        ['description', text],
        ['instructions', text],
        ['category_slug', text],
        ['developer', text],
        ['tags', text],
        ['mobile_ready', int],
        ['orientation', text],
        ['width', int],
        ['height', int],
        ['player', text],
        ['base_plays', int],
        ['base_likes', int],
        ['plays', int],
        ['recent_plays', int],
        ['base_recent_plays', int],
        ['published_at', text],
      ],
      rows: games,
    },
    {
      table: 'games_search',
      columns: [
        ['rowid', int],
        ['title', text],
        ['tags', text],
      ],
      rows: gamesSearch,
    },
    {
      table: 'community_posts',
      columns: [
        ['id', int],
        ['user_id', int],
        ['type', text],
        ['title', text],
        ['content', text],
        ['game_id', int],
        ['reaction_count', int],
        ['comment_count', int],
        ['view_count', int],
        ['created_at', int],
        ['trend_score', 'float8'],
      ],
      rows: posts,
    },
    {
      table: 'community_posts_search',
      columns: [
        ['rowid', int],
        ['words', text],
      ],
      rows: postsSearch,
    },
    {
      table: 'community_reactions',
      columns: [
        ['post_id', int],
        ['user_id', int],
        ['reaction', text],
        ['created_at', int],
      ],
      rows: likes,
    },
    {
      table: 'community_comments',
      columns: [
        ['id', int],
        ['post_id', int],
        ['user_id', int],
        ['parent_id', int],
        ['content', text],
        ['created_at', int],
      ],
      rows: comments,
    },
    {
      table: 'notifications',
      columns: [
        ['id', int],
        ['user_id', int],
        ['type', text],
        ['message', text],
        ['entity_type', text],
        ['entity_id', text],
        ['actor_user_id', int],
        ['group_count', int],
        ['cause_key', text],
        ['created_at', int],
        ['read_at', int],
      ],
      rows: notifications,
    },
    {
      table: 'xp_ledger',
      columns: [
        ['id', int],
        ['user_id', int],
        ['rule_code', text],
        ['description', text],
        ['source_key', text],
        ['game_id', int],
        ['day', text],
        ['created_at', text],
        ['xp_amount', int],
      ],
      rows: xp,
    },
    {
      table: 'play_history',
      columns: [
        ['user_id', int],
        ['game_id', int],
        ['play_count', int],
        ['total_play_seconds', int],
        ['last_duration_seconds', int],
        ['last_platform', text],
        ['played_at', text],
      ],
      rows: history,
    },
  ];
}

/**
 * Stops before the values, since one writer continues with VALUES and the other with SELECT. Names
 * are inserted unquoted, so they must be plain identifiers.
 */
const insertSql = (t: TableRows) =>
  `INSERT INTO ${t.table} (${t.columns.map(([c]) => c).join(', ')})`;

/** Writes the rows with one prepared insert per table, all in one transaction. */
export function writeSqlite(dataDir: string, tables: readonly TableRows[]): void {
  const db = new Database(path.join(dataDir, 'velmora.db'));
  try {
    // SQLite ignores this setting inside a transaction, so it has to come first.
    db.pragma('foreign_keys = ON');
    // `transaction` returns a function, which the trailing call runs; a throw inside rolls back
    // every table.
    db.transaction(() => {
      for (const t of tables) {
        const insert = db.prepare(
          `${insertSql(t)} VALUES (${t.columns.map(() => '?').join(', ')})`,
        );
        for (const row of t.rows) insert.run(row);
      }
    })();
  } finally {
    db.close();
  }
}

/** Writes the rows in one transaction, as arrays unnested by the server (a statement per 20,000). */
export async function writePostgres(
  url: string,
  schema: string | undefined,
  tables: readonly TableRows[],
): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The inserts and the sequence lookup name tables without a schema, so they resolve through
    // this path.
    if (schema) await client.query(`SET search_path TO ${pg.escapeIdentifier(schema)}`);
    // A failure skips COMMIT, and closing the connection then makes the server discard the open
    // transaction.
    await client.query('BEGIN');
    for (const t of tables) {
      // One array parameter per column, such as `$1::int8[], $2::text[]`. Binding each value
      // separately would pass PostgreSQL's limit of 65,535 parameters: 20,000 games of 19 columns
      // hold 380,000 values.
      const arrays = t.columns.map(([, type], c) => `$${c + 1}::${type}[]`).join(', ');
      for (let start = 0; start < t.rows.length; start += 20_000) {
        const chunk = t.rows.slice(start, start + 20_000);
        // Turns the chunk's rows into one array per column; unnest pairs them up again by
        // position.
        await client.query(
          `${insertSql(t)} SELECT * FROM unnest(${arrays})`,
          t.columns.map((_, c) => chunk.map((row) => row[c])),
        );
      }
      // Inserting explicit ids doesn't advance a sequence, so without this the server's next
      // insert could be handed an id already taken. Tables whose first column isn't `id` are
      // passed over.
      if (t.columns[0]![0] === 'id') {
        await client.query(
          `SELECT setval(pg_get_serial_sequence('${t.table}', 'id'), (SELECT MAX(id) FROM ${t.table}))`,
        );
      }
    }
    // VACUUM can't run inside a transaction, so the commit must precede it.
    await client.query('COMMIT');
    // As autovacuum would soon after such growth.
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}
