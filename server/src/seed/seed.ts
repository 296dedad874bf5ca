import type { Db } from '../db/database.ts';
import { hashPassword } from '../domain/passwords.ts';
import { createUser } from '../domain/users.ts';
import {
  categorySeeds,
  communityMembers,
  demoGames,
  developers,
  hashText,
  prng,
  reviewTexts,
  slugify,
} from './catalogue_data.ts';

/** The moment the seeded catalogue is dated from, so every seed is the same. */
const seedEpoch = Date.parse('2026-11-30T12:00:00.000Z');
const day = 24 * 3600 * 1000;
const gamesPerCategory = 15;

export const demoAccount = { email: 'demo@velmora.app', displayName: 'Demo Player' };
export const moderatorAccount = {
  email: 'moderator@velmora.app',
  displayName: 'Velmora Moderator',
};

export interface SeedGame {
  slug: string;
  title: string;
  description: string | null;
  instructions: string | null;
  category_slug: string;
  developer: string;
  tags: string[];
  mobile_ready: number;
  orientation: string | null;
  width: number | null;
  height: number | null;
  player: string | null;
  address_kind: 'embed' | 'page';
  has_thumbnail: number;
  has_cover: number;
  featured: number;
  exclusive: number;
  hot: number;
  base_plays: number;
  base_likes: number;
  recent_plays: number;
  published_at: string;
}

export function seedGames(): SeedGame[] {
  const random = prng(20261130);
  const games: SeedGame[] = [];
  let g = 0;
  for (let i = 0; i < gamesPerCategory; i++) {
    for (const category of categorySeeds) {
      const adjective = category.adjectives[i % 5]!;
      const noun = category.nouns[(i + Math.floor(i / 5) * 2) % 5]!;
      const title = `${adjective} ${noun}`;
      const playerKey = category.players[i % category.players.length]!;
      const demo = demoGames.find((d) => d.key === playerKey)!;
      const developer = developers[hashText(title) % developers.length]!;
      const landscape = demo.orientation === 'landscape';
      const tagCount = 3 + (g % 3);
      const tags = [
        ...category.tags.slice(0, 1),
        ...rotate(category.tags.slice(1), g).slice(0, tagCount - 1),
      ];
      if (landscape) tags.push('landscape');
      const unavailable = g % 53 === 7;
      games.push({
        slug: slugify(title),
        title,
        description:
          g % 41 === 20
            ? null
            : `${title} is ${/^[aeiou]/i.test(category.name) ? 'an' : 'a'} ${category.name.toLowerCase()} game from ${developer}. ${category.verb} in short rounds made for your phone. ` +
              `Every run gets a little harder, so there is always a new best to beat.`,
        instructions: g % 31 === 12 ? null : demo.instructions,
        category_slug: category.slug,
        developer,
        tags,
        mobile_ready: g % 7 === 6 ? 0 : 1,
        // A few records leave the orientation to their size, as real feeds do.
        orientation: g % 13 === 5 ? null : demo.orientation,
        width: landscape ? 1280 : 720,
        height: landscape ? 720 : 1280,
        player: unavailable ? null : playerKey,
        address_kind: g % 11 === 3 ? 'page' : 'embed',
        has_thumbnail: g % 17 === 4 || g % 37 === 10 ? 0 : 1,
        has_cover: g % 19 === 8 || g % 37 === 10 ? 0 : 1,
        featured: g % 29 === 0 ? 1 : 0,
        exclusive: g % 23 === 2 ? 1 : 0,
        hot: g % 9 === 1 ? 1 : 0,
        base_plays: 500 + Math.floor(random() * 250_000),
        base_likes: Math.floor(random() * 20_000),
        recent_plays: Math.floor(random() * 5_000),
        published_at: new Date(seedEpoch - (g * 4 + Math.floor(random() * 3)) * day).toISOString(),
      });
      g++;
    }
  }
  return games;
}

function rotate<T>(items: T[], by: number): T[] {
  const k = by % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

export interface SeedPasswords {
  demoPassword: string;
  moderatorPassword: string;
}

/** Fills an empty database with the catalogue, its community and the two known accounts. */
export async function seedDatabase(db: Db, passwords: SeedPasswords): Promise<boolean> {
  const count = db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number };
  if (count.n > 0) return false;
  const [demoHash, moderatorHash] = await Promise.all([
    hashPassword(passwords.demoPassword),
    hashPassword(passwords.moderatorPassword),
  ]);
  db.transaction(() => {
    const insertCategory = db.prepare(
      'INSERT INTO categories (slug, name, position) VALUES (?, ?, ?)',
    );
    categorySeeds.forEach((c, i) => insertCategory.run(c.slug, c.name, i));

    const insertGame = db.prepare(`INSERT INTO games (
      slug, title, description, instructions, category_slug, developer, tags, mobile_ready, orientation,
      width, height, player, address_kind, has_thumbnail, has_cover, featured, exclusive, hot,
      base_plays, base_likes, plays, recent_plays, base_recent_plays, published_at
    ) VALUES (
      @slug, @title, @description, @instructions, @category_slug, @developer, @tags, @mobile_ready, @orientation,
      @width, @height, @player, @address_kind, @has_thumbnail, @has_cover, @featured, @exclusive, @hot,
      @base_plays, @base_likes, @base_plays, @recent_plays, @recent_plays, @published_at
    )`);
    const insertSearch = db.prepare(
      'INSERT INTO games_search (rowid, title, tags) VALUES (?, ?, ?)',
    );
    const games = seedGames();
    const ids: number[] = [];
    for (const game of games) {
      const info = insertGame.run({ ...game, tags: JSON.stringify(game.tags) });
      const id = Number(info.lastInsertRowid);
      ids.push(id);
      insertSearch.run(id, game.title, game.tags.join(' '));
    }

    const members = communityMembers.map((m, i) =>
      createUser(db, {
        email: `${slugify(m.name)}@community.velmora.app`,
        passwordHash: null,
        displayName: m.name,
        level: m.level,
        createdAt: new Date(seedEpoch - (400 - i) * day).toISOString(),
      }),
    );
    const demo = createUser(db, { ...demoAccount, passwordHash: demoHash, level: 5 });
    createUser(db, { ...moderatorAccount, passwordHash: moderatorHash, roles: ['moderator'] });

    const insertReview = db.prepare(
      `INSERT INTO reviews (game_id, user_id, rating, content, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    games.forEach((game, g) => {
      const reviewCount = g % 25 === 0 ? members.length : hashText(game.slug) % 4;
      const published = Date.parse(game.published_at);
      for (let m = 0; m < reviewCount; m++) {
        const review = reviewTexts[(g + m * 5) % reviewTexts.length]!;
        const at = new Date(published + (m + 1) * 0.7 * day).toISOString();
        insertReview.run(
          ids[g],
          members[(g + m) % members.length]!.id,
          review.rating,
          review.text,
          'published',
          at,
          null,
        );
      }
    });

    // The demo account starts with a little library, so the personal screens have something to show.
    const favorite = db.prepare(
      'INSERT INTO favorites (user_id, game_id, created_at) VALUES (?, ?, ?)',
    );
    [0, 3, 8].forEach((g, k) =>
      favorite.run(demo.id, ids[g], new Date(seedEpoch - k * day).toISOString()),
    );
    const history = db.prepare(
      `INSERT INTO play_history (user_id, game_id, play_count, total_play_seconds, last_duration_seconds, last_platform, played_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    [1, 4, 12, 20].forEach((g, k) =>
      history.run(
        demo.id,
        ids[g],
        k + 1,
        (k + 1) * 240,
        180 + k * 30,
        'ANDROID',
        new Date(seedEpoch - k * 3600_000).toISOString(),
      ),
    );
    const demoReviewAt = new Date(seedEpoch - 2 * day).toISOString();
    insertReview.run(
      ids[1],
      demo.id,
      5,
      'My favourite way to pass the time.',
      'published',
      demoReviewAt,
      null,
    );
    insertReview.run(
      ids[4],
      demo.id,
      1,
      'This game is a scam, avoid it!!!',
      'hidden',
      demoReviewAt,
      demoReviewAt,
    );
  })();
  return true;
}
