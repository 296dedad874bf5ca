/*
 * Fills an empty database in one transaction with a generated catalogue, community members, two
 * accounts and their activity. Games are built in memory first, then inserted and matched to their
 * database ids, and from there on an array index links a game to its id, reviews and search row.
 * Members must exist before their reviews, community content and XP, and the demo player's history
 * comes before its notifications are marked read. Catalogue dates count back from a fixed epoch,
 * while recent activity counts back from the caller's time.
 */
import type { Insertable } from 'kysely';
import { sql } from 'kysely';
import { engineOf, transaction, type Db, type Queryable } from '../db/database.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import type { ReviewsTable } from '../db/tables/reviews.ts';
import { syncAchievementDefinitions } from '../domain/achievements/achievements.ts';
import { searchRow } from '../domain/catalogue.ts';
import { hashPassword } from '../domain/passwords.ts';
import { createUser } from '../domain/users.ts';
import { seedDemoHistory } from './demo_history.ts';
import { markSeededNotificationsRead } from './notifications_seed.ts';
import { seedMemberProgression } from './progression_seed.ts';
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
import { seedCommunity } from './community_seed.ts';

/** The moment the seeded catalogue is dated from, so every seed is the same. */
const seedEpoch = Date.parse('2026-11-30T12:00:00.000Z');
const day = 24 * 3600 * 1000;
/**
 * Five adjectives and five nouns give at most 25 titles per category, so a number above that would
 * repeat titles and therefore slugs.
 */
const gamesPerCategory = 15;

/**
 * Spread straight into createUser, so the property names must match its parameters.
 */
export const demoAccount = { email: 'demo@velmora.app', displayName: 'Demo Player' };
export const moderatorAccount = {
  email: 'moderator@velmora.app',
  displayName: 'Velmora Moderator',
};

/**
 * Apart from tags, which are turned into JSON, the properties go into the games table as they are,
 * so their names must be column names. The numeric flags hold 0 or 1.
 */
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
  /**
   * Null for a game that has no player to open; its instructions and orientation still come from a
   * demo game.
   */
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

/**
 * Choices depend on the position g, a hash of the title or the seeded generator, never on the
 * current time. The generator is drawn four times per game in property order, so adding or moving
 * a draw changes the numbers of later games.
 */
export function seedGames(): SeedGame[] {
  const random = prng(20261130);
  const games: SeedGame[] = [];
  let g = 0;
  for (let i = 0; i < gamesPerCategory; i++) {
    // Categories form the inner loop, so neighbouring values of g fall in different categories.
    for (const category of categorySeeds) {
      const adjective = category.adjectives[i % 5]!;
      // The noun shifts by two more places after each five rounds, so a returning adjective meets
      // a new noun: rounds 0, 5 and 10 share adjective 0 but take nouns 0, 2 and 4.
      const noun = category.nouns[(i + Math.floor(i / 5) * 2) % 5]!;
      const title = `${adjective} ${noun}`;
      const playerKey = category.players[i % category.players.length]!;
      // Each key in a category's players must exist in demoGames, or reading the orientation below
      // throws.
      const demo = demoGames.find((d) => d.key === playerKey)!;
      const developer = developers[hashText(title) % developers.length]!;
      const landscape = demo.orientation === 'landscape';
      // Gives 3, 4 or 5 tags as far as the category has enough; the category's first tag is always
      // kept, and 'landscape' comes on top of the count.
      const tagCount = 3 + (g % 3);
      const tags = [
        ...category.tags.slice(0, 1),
        ...rotate(category.tags.slice(1), g).slice(0, tagCount - 1),
      ];
      if (landscape) tags.push('landscape');
      const unavailable = g % 53 === 7;
      // The differing moduli spread the special cases over the catalogue. Game 10 lacks both
      // images because 10 % 37 is 10, while game 4 lacks only its thumbnail. Publication goes back
      // four days per game plus 0 to 2 random days, so game 10 is 40 to 42 days old at the epoch
      // and the order stays newest first.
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

/**
 * Moves the first by % length items to the end in a new array: three items rotated by 4 start at
 * the second. An empty list stays empty.
 */
function rotate<T>(items: T[], by: number): T[] {
  const k = by % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

export interface SeedPasswords {
  demoPassword: string;
  moderatorPassword: string;
}

/**
 * Fills an empty database with the catalogue, its community and the two known accounts, their
 * recent past counted back from `now`.
 */
export async function seedDatabase(
  db: Db,
  passwords: SeedPasswords,
  now: number,
): Promise<boolean> {
  // Definitions follow the code on every start, so a database seeded earlier gets new ones too.
  await syncAchievementDefinitions(db);
  // Takes the connection as a parameter because it runs both outside and inside the transaction.
  // The games table alone decides whether the database counts as seeded.
  const isEmpty = async (q: Queryable) => {
    const count = await q
      .selectFrom('games')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(count.n) === 0;
  };
  // Spares an ordinary start the password hashing and the lock.
  if (!(await isEmpty(db))) return false;
  // Hashing is slow by design, so it finishes before the transaction opens and the lock is taken.
  const [demoHash, moderatorHash] = await Promise.all([
    hashPassword(passwords.demoPassword),
    hashPassword(passwords.moderatorPassword),
  ]);
  // A failure rolls everything back, leaving games empty so that a later start can seed again.
  return transaction(db, async (trx) => {
    // Instances starting together on one PostgreSQL schema seed it once; platforms on other
    // schemas of the same database (the tests) do not wait for each other.
    if (engineOf(trx) === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(hashtext(current_schema()))`.execute(trx);
    // An instance that waited for the lock finds the other's games here and stops.
    if (!(await isEmpty(trx))) return false;
    await trx
      .insertInto('categories')
      .values(
        categorySeeds.map((c, i) => ({
          slug: c.slug,
          name: c.name,
          name_id: c.nameId,
          position: i,
        })),
      )
      .execute();

    const games = seedGames();
    await trx
      .insertInto('games')
      .values(
        games.map((game) => ({
          ...game,
          tags: JSON.stringify(game.tags),
          plays: game.base_plays,
          base_recent_plays: game.recent_plays,
        })),
      )
      .execute();
    const idOf = new Map(
      (await trx.selectFrom('games').select(['id', 'slug']).execute()).map((g) => [g.slug, g.id]),
    );
    // Parallel to games: ids[g] belongs to games[g], and the code below relies on that.
    const ids = games.map((game) => idOf.get(game.slug)!);
    await trx
      .insertInto('games_search')
      .values(games.map((game, g) => searchRow(ids[g]!, game.title, game.tags)))
      .execute();

    // Keeps the order of communityMembers, because levels are matched to members by index further
    // down.
    const members: UserRow[] = [];
    for (const [i, m] of communityMembers.entries()) {
      members.push(
        await createUser(trx, {
          email: `${slugify(m.name)}@community.velmora.app`,
          passwordHash: null,
          displayName: m.name,
          level: m.level,
          createdAt: new Date(seedEpoch - (400 - i) * day).toISOString(),
        }),
      );
    }
    const createdAt = new Date(now).toISOString();
    const demo = await createUser(trx, { ...demoAccount, passwordHash: demoHash, createdAt });
    await createUser(trx, {
      ...moderatorAccount,
      createdAt,
      passwordHash: moderatorHash,
      roles: ['moderator'],
    });

    const reviews: Insertable<ReviewsTable>[] = [];
    games.forEach((game, g) => {
      // Each 25th game is reviewed by all members, the others by 0 to 3. Reviewers are consecutive
      // members starting at g, so nobody reviews a game twice as long as there are at least three
      // members. Reviews follow publication by 0.7, 1.4, 2.1 days and so on.
      const reviewCount = g % 25 === 0 ? members.length : hashText(game.slug) % 4;
      const published = Date.parse(game.published_at);
      for (let m = 0; m < reviewCount; m++) {
        const review = reviewTexts[(g + m * 5) % reviewTexts.length]!;
        reviews.push({
          game_id: ids[g]!,
          user_id: members[(g + m) % members.length]!.id,
          rating: review.rating,
          content: review.text,
          status: 'published',
          created_at: new Date(published + (m + 1) * 0.7 * day).toISOString(),
          updated_at: null,
        });
      }
    });
    await trx.insertInto('reviews').values(reviews).execute();

    await seedCommunity(trx, {
      members,
      demo,
      games: games.map((game, g) => ({ id: ids[g]!, title: game.title })),
      now,
    });
    await seedMemberProgression(
      trx,
      members.map((m, i) => ({ id: m.id, level: communityMembers[i]!.level })),
      now,
    );
    // The demo account starts with a little library and a week of play, so the personal
    // screens have something to show.
    await seedDemoHistory(
      trx,
      {
        demoId: demo.id,
        playedGameIds: [1, 4, 12, 20, 33, 47, 58].map((g) => ids[g]!),
        favorites: [0, 3, 8].map((g, k) => ({ gameId: ids[g]!, daysAgo: k + 1 })),
        reviews: [
          { gameId: ids[1]!, daysAgo: 2, rating: 5, content: 'My favourite way to pass the time.' },
          {
            gameId: ids[4]!,
            daysAgo: 2,
            rating: 1,
            content: 'This game is a scam, avoid it!!!',
            hidden: true,
          },
        ],
      },
      now,
    );
    // Comes last because it only updates notifications that already exist.
    await markSeededNotificationsRead(trx, demo.id, now);
    return true;
  });
}
