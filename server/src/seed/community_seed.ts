/*
 * Fills the community with posts, likes, comments and replies inside the caller's transaction.
 * Every choice derives from the loop index or a hash of it, so equal input gives equal content.
 * Posts go in one by one because their ids are needed at once; likes and comments are collected
 * and written in bulk, and replies follow once the comments have ids. Counters are tallied in
 * memory and stored near the end, before the trending keys are refreshed. The demo player's
 * history reads these rows, so it has to be seeded afterwards.
 */
import type { Insertable } from 'kysely';
import type { Trx } from '../db/database.ts';
import type { UserRow } from '../db/tables/accounts.ts';
import type {
  CommunityCommentsTable,
  CommunityPostType,
  CommunityReactionsTable,
} from '../db/tables/community.ts';
import { insertPost } from '../domain/community_posts.ts';
import { refreshTrendingKeys } from '../domain/community_scores.ts';
import { hashText } from './catalogue_data.ts';

const hour = 3_600_000;

interface PostIdea {
  type: CommunityPostType;
  title: (game: string) => string;
  content: (game: string) => string;
  /** Whether the post names a game. */
  linked: boolean;
}

/**
 * The linked flag has to agree with the title: linked ideas put the game's name in it, the others
 * ignore the argument and are stored without a game id.
 */
const ideas: PostIdea[] = [
  {
    type: 'discussion',
    title: (g) => `Is ${g} better on a phone or a tablet?`,
    content: () => 'I switched to my tablet last week and my scores went up. What do you play on?',
    linked: true,
  },
  {
    type: 'discussion',
    title: () => 'What do you play on the commute?',
    content: () =>
      'Twenty minutes on the train every morning. Looking for games that fit one stop to the next.',
    linked: false,
  },
  {
    type: 'question',
    title: (g) => `How do you get past level 12 in ${g}?`,
    content: () => 'I keep running out of time right before the last gate. Any tips?',
    linked: true,
  },
  {
    type: 'question',
    title: () => 'Any puzzle games without timers?',
    content: () => 'I like to think slowly. Recommendations for relaxed puzzles welcome.',
    linked: false,
  },
  {
    type: 'recommendation',
    title: (g) => `${g} is a hidden gem`,
    content: (g) =>
      `Nobody talks about ${g}, but the controls are perfect for touch. Give it a try!`,
    linked: true,
  },
  {
    type: 'game_share',
    title: (g) => `Just found ${g}`,
    content: () => 'Played three rounds in a row. Who wants to beat my score?',
    linked: true,
  },
  {
    type: 'achievement_share',
    title: (g) => `New personal best in ${g}!`,
    content: () => 'Took me a whole weekend but I finally made it to the top ten.',
    linked: true,
  },
  {
    type: 'discussion',
    title: () => 'Weekend speedrun, who is in?',
    content: () =>
      'Saturday evening, any racing game. Post your best lap here and we compare on Sunday.',
    linked: false,
  },
  {
    type: 'question',
    title: (g) => `Does ${g} save progress offline?`,
    content: () => 'My connection drops a lot in the subway. Will I lose my run?',
    linked: true,
  },
  {
    type: 'recommendation',
    title: () => 'Three games for a rainy afternoon',
    content: () =>
      'Short rounds, no ads in the middle of a level, and they all play well in portrait.',
    linked: false,
  },
];

const commentTexts = [
  'Same here, it took me ages.',
  'Great tip, thanks for sharing!',
  'I tried that and it worked on the second attempt.',
  'Count me in for the weekend.',
  'Which controls do you use?',
  'My record is a bit lower, but I am getting there.',
  'This community is the best.',
  'Totally agree with you.',
];

const replyTexts = ['Thanks!', 'Good luck!', 'Let us know how it goes.', 'Nice one.'];

export interface CommunitySeedInput {
  /**
   * Needs at least one entry, as does games: both are indexed modulo their length, and a length of
   * 0 would yield undefined.
   */
  members: readonly UserRow[];
  demo: UserRow;
  games: ReadonlyArray<{ id: number; title: string }>;
  /** The moment of seeding: posts are spread over the three weeks before it. */
  now: number;
}

/** 132 posts of all five types with their threads and likes, a few of them by the demo player. */
export async function seedCommunity(trx: Trx, input: CommunitySeedInput): Promise<void> {
  const { members, demo, games, now } = input;
  const postCount = 132;
  const comments: Insertable<CommunityCommentsTable>[] = [];
  const likes: Insertable<CommunityReactionsTable>[] = [];
  // Keyed by post id. Replies are added to these tallies later, so they may be stored only after
  // the replies are built.
  const counts = new Map<number, { comments: number; likes: number }>();

  for (let i = 0; i < postCount; i++) {
    const idea = ideas[i % ideas.length]!;
    // Steps of 7 visit every game before repeating, unless the number of games is a multiple of 7.
    const game = games[(i * 7) % games.length]!;
    // True for i = 5, 45, 85 and 125. With ten ideas, each of these lands on the sixth one, the
    // game share, so the demo player's posts all name a game.
    const byDemo = i % 40 === 5;
    const author = byDemo ? demo : members[(i * 5 + 3) % members.length]!;
    // Oldest first, so the newest post has the highest id; the newest is two hours old.
    const createdAt = now - 2 * hour - (postCount - 1 - i) * 4 * hour;
    // Awaited in turn so that ids rise with the post's time. The first post lies 2 + 131 * 4 = 526
    // hours back, just under 22 days.
    const id = await insertPost(trx, {
      userId: author.id,
      type: idea.type,
      title: idea.title(game.title),
      content: idea.content(game.title),
      gameId: idea.linked ? game.id : null,
      createdAt,
    });

    // Hashes the index and not the text, so rewording an idea leaves the likes and thread sizes as
    // they are.
    const hash = hashText(`post-${i}`);
    // Each member tests the hash shifted by their own position. A hash of 13 gives 13, 6, 3 and 1
    // for the first four, so the second and third like the post. Authors never like their own.
    const likers = members.filter((m, k) => m.id !== author.id && (hash >> k) % 3 === 0);
    // Here k is the place among the likers, and likes come 9 minutes apart. On the newest post,
    // two hours old, up to 13 of them still fall before now.
    for (const [k, liker] of likers.entries()) {
      likes.push({
        post_id: id,
        user_id: liker.id,
        reaction: 'like',
        created_at: createdAt + (k + 1) * 0.15 * hour,
      });
    }

    let threadSize = 0;
    // Every fourth post gets three comments, the rest none to two.
    const topLevel = i % 4 === 0 ? 3 : hash % 3;
    for (let c = 0; c < topLevel; c++) {
      // This can be the post's author: with twelve members, the second comment on post 0 comes
      // from member 3, who also wrote the post.
      const writer = members[(i + c * 3) % members.length]!;
      comments.push({
        post_id: id,
        user_id: writer.id,
        parent_id: null,
        content: commentTexts[(i + c) % commentTexts.length]!,
        created_at: createdAt + (c + 1) * 0.4 * hour,
      });
      threadSize++;
    }
    // Posts without likes or comments are entered too, so their counters are written and their
    // trending keys refreshed.
    counts.set(id, { comments: threadSize, likes: likers.length });
  }

  if (likes.length > 0) await trx.insertInto('community_reactions').values(likes).execute();
  if (comments.length > 0) {
    // The ids are returned because a reply needs its parent's id, and the time because replies are
    // dated from it.
    const written = await trx
      .insertInto('community_comments')
      .values(comments)
      .returning(['id', 'post_id', 'created_at'])
      .execute();
    // Every other thread gets replies under its first comment.
    const replies: Insertable<CommunityCommentsTable>[] = [];
    const firstOfPost = new Map<number, (typeof written)[number]>();
    for (const row of written) if (!firstOfPost.has(row.post_id)) firstOfPost.set(row.post_id, row);
    [...firstOfPost.values()].forEach((first, n) => {
      // Here n numbers only the posts that have comments, so "every other" skips the silent ones.
      if (n % 2 !== 0) return;
      // Gives one reply for n = 0, three for n = 2 and two for n = 4. The demo player writes the
      // first reply when n is a multiple of 8.
      for (let r = 0; r < 1 + (n % 3); r++) {
        replies.push({
          post_id: first.post_id,
          user_id: (r === 0 && n % 8 === 0 ? demo : members[(n + r + 1) % members.length]!).id,
          parent_id: first.id,
          content: replyTexts[(n + r) % replyTexts.length]!,
          created_at: first.created_at + (r + 1) * 0.2 * hour,
        });
        counts.get(first.post_id)!.comments++;
      }
    });
    if (replies.length > 0) await trx.insertInto('community_comments').values(replies).execute();
  }

  // Stores the final tallies, in which comment_count includes replies as well as top-level
  // comments.
  for (const [id, count] of counts) {
    await trx
      .updateTable('community_posts')
      .set({ comment_count: count.comments, reaction_count: count.likes })
      .where('id', '=', id)
      .execute();
  }
  await refreshTrendingKeys(trx, [...counts.keys()]);
}
