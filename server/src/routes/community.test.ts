/*
 * Exercises the community features end to end: posts, comments, reactions, reports, the paged feed
 * and the seeded content. Nearly all steps go through the HTTP API; the database and domain
 * functions are used directly where the API refuses an action, limits its rate or hides a stored
 * value. The tests share one database and one clock, so lists also hold posts from earlier tests,
 * and a test that moves the clock puts it back in a finally block. New players are created for
 * each test, which keeps the hourly limits from spilling over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestClock } from '../clock.ts';
import { indexText } from '../db/full_text.ts';
import { deletePost, insertPost, readPost } from '../domain/community_posts.ts';
import { userById } from '../domain/users.ts';
import { DomainError } from '../domain/errors.ts';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { keepHouse } from '../server.ts';

let p: TestPlatform;
/**
 * The platform's own clock, so advancing it moves time for the server as well. It is shared: a
 * test that fails to reset it would shift the time for those after it.
 */
let clock: TestClock;
beforeAll(async () => {
  p = await testPlatform({ enableFaults: true });
  clock = p.clock;
});
afterAll(() => p.close());

/**
 * Holds just the fields the tests read; the API's answer has more, such as the content and the
 * game.
 */
interface PostJson {
  id: string;
  title: string;
  reactionCount: number;
  commentCount: number;
  viewCount: number;
  viewerReaction: string | null;
  author: { id: string };
}

const posts = '/api/v1/community/posts';

/**
 * Fields in body replace the valid defaults. The status is checked here, so a refused post fails
 * at its creation rather than later as an undefined id.
 */
async function newPost(token: string, body: Record<string, unknown> = {}) {
  const res = await p.call('POST', posts, {
    token,
    body: { type: 'discussion', title: 'A title', content: 'Some text', ...body },
  });
  expect(res.statusCode).toBe(201);
  return res.json().data as PostJson;
}

/**
 * Returns the raw response, so callers can check a 404 as well as the data. Each call is a real
 * read and may count as a view.
 */
async function getPost(id: string, token?: string) {
  return p.call('GET', `${posts}/${id}`, { token });
}

/**
 * Logs in with the seeded moderator account, since players made by newUser have no right to delete
 * or restore another's post.
 */
async function moderatorToken() {
  const res = await p.call('POST', '/api/v1/auth/login', {
    body: { email: 'moderator@velmora.app', password: 'velmora-moderator' },
  });
  return res.json().data.accessToken as string;
}

/** Every page of a list, following the cursor; `between` runs after each page. */
async function allPages(query: string, token?: string, between?: () => Promise<void>) {
  const seen: string[] = [];
  let cursor: string | null = null;
  // The bound turns a cursor that never runs out into a failure instead of an endless loop. It
  // allows 5,000 posts at 50 a page, but 700 at 7 a page.
  for (let i = 0; i < 100; i++) {
    const url: string = `${posts}?${query}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const res = await p.call('GET', url, { token });
    expect(res.statusCode).toBe(200);
    const data = res.json().data as { items: PostJson[]; nextCursor: string | null };
    seen.push(...data.items.map((post) => post.id));
    cursor = data.nextCursor;
    // Returns before between is called, so changes are made only when another page is still to be
    // read.
    if (!cursor) return seen;
    await between?.();
  }
  throw new Error('the list never ended');
}

describe('posts', () => {
  it('creates a post that leads the latest list, with text ids and the author', async () => {
    const me = await p.newUser('Poster One');
    const post = await newPost(me.token, { title: '  Spaced title  ', type: 'question' });
    expect(post).toMatchObject({
      title: 'Spaced title',
      type: 'question',
      reactionCount: 0,
      commentCount: 0,
      viewerReaction: null,
      game: null,
      author: { id: me.id, displayName: 'Poster One' },
    });
    expect(post.id).toMatch(/^\d+$/);
    const list = await p.call('GET', `${posts}?sort=latest&limit=5`);
    expect(list.json().data.items[0].id).toBe(post.id);
  });

  it('drops hidden controls and reordering marks from what players write', async () => {
    const me = await p.newUser();
    // In the title the line break and the spaces around it shrink to one space. The content keeps
    // its line break, with the carriage return removed.
    const post = await newPost(me.token, {
      title: 'Best\u202e lap\n  ever\u0007',
      content: 'Line one\r\nLine\u2066 two\u0001',
    });
    expect(post.title).toBe('Best lap ever');
    expect((post as PostJson & { content: string }).content).toBe('Line one\nLine two');
    // Once the marks are dropped nothing is left of this title, so it must be refused like an
    // empty one. The check therefore has to run on the cleaned text.
    const blank = await p.call('POST', posts, {
      token: me.token,
      body: { type: 'discussion', title: '\u202e\u0007', content: 'x' },
    });
    expect(blank.statusCode).toBe(400);
  });

  it('counts a view once per viewer and day', async () => {
    const me = await p.newUser();
    const other = await p.newUser();
    const post = await newPost(me.token);
    await getPost(post.id, me.token);
    await getPost(post.id, me.token);
    await getPost(post.id, other.token);
    await getPost(post.id);
    // Five reads have been made by now, this one included, but by three viewers: the author twice,
    // another player once and a guest twice.
    expect((await getPost(post.id)).json().data.viewCount).toBe(3);
    // A full day later the author counts as a new view, so three becomes four.
    clock.advance(24 * 3_600_000);
    try {
      expect((await getPost(post.id, me.token)).json().data.viewCount).toBe(4);
    } finally {
      clock.reset();
    }
  });

  // Each case is spread over a valid body, so the named field is the one reason for a refusal. The
  // limits are inclusive: 120 and 2,000 characters pass, 121 and 2,001 do not.
  it.each([
    ['a type the app cannot create', { type: 'game_share' }, 400],
    ['a title of blanks', { title: '   ' }, 400],
    ['a title of 121 characters', { title: 'x'.repeat(121) }, 400],
    ['both texts at their limits', { title: 'x'.repeat(120), content: 'y'.repeat(2000) }, 201],
    ['a text of 2001 characters', { content: 'y'.repeat(2001) }, 400],
    ['a text that is a number', { content: 5 }, 400],
  ])('answers %s with %i', async (_name, body, status) => {
    const me = await p.newUser();
    const res = await p.call('POST', posts, {
      token: me.token,
      body: { type: 'discussion', title: 'T', content: 'C', ...body },
    });
    expect(res.statusCode).toBe(status);
  });

  it('needs a player to write, and names unknown posts 404', async () => {
    expect((await p.call('POST', posts, { body: { title: 'a', content: 'b' } })).statusCode).toBe(
      401,
    );
    expect((await getPost('999999')).statusCode).toBe(404);
    // Text that is no id at all is answered like an unknown post, not as a malformed request.
    expect((await getPost('abc')).statusCode).toBe(404);
  });

  it('lets the author or a moderator delete a post, and no one else', async () => {
    const author = await p.newUser();
    const other = await p.newUser();
    const [first, second] = [await newPost(author.token), await newPost(author.token)];
    // Gives the first post a comment by someone else, so its deletion also has to cope with a post
    // that has dependants.
    await p.call('POST', `${posts}/${first.id}/comments`, {
      token: other.token,
      body: { content: 'hi' },
    });
    // Tried while the post still exists, so the answer is about permission and not about a missing
    // post.
    expect(
      (await p.call('DELETE', `${posts}/${first.id}`, { token: other.token })).statusCode,
    ).toBe(403);
    expect(
      (await p.call('DELETE', `${posts}/${first.id}`, { token: author.token })).statusCode,
    ).toBe(200);
    expect((await getPost(first.id)).statusCode).toBe(404);
    const moderator = await moderatorToken();
    expect((await p.call('DELETE', `${posts}/${second.id}`, { token: moderator })).statusCode).toBe(
      200,
    );
  });

  it('answers 404 to a read that a delete overtakes between its steps, never 500', async () => {
    const me = await p.newUser();
    // The full user row is needed because deletePost is called directly and decides by the acting
    // user.
    const author = (await userById(p.db, Number(me.id)))!;
    // Each read starts, then the delete comes after a few more turns of the event loop, so it
    // lands between a different pair of the read's steps each time.
    for (let turns = 0; turns < 12; turns++) {
      const id = Number((await newPost(me.token)).id);
      // Left unawaited on purpose, so it runs alongside the delete below. A domain error is
      // reduced to its kind; any other error is passed on as it is, and then matches neither
      // accepted outcome.
      const read = readPost(p.db, id, {
        user: null,
        viewer: { userId: null, fingerprint: `race-${turns}` },
        now: clock.now(),
        origin: 'http://localhost',
        language: 'en',
      }).then(
        (post) => post.id,
        (error: unknown) => (error instanceof DomainError ? error.kind : error),
      );
      // Each turn lets pending work advance by one step: with 0 turns the delete starts at once,
      // with 11 the read has had time to get far or finish.
      for (let t = 0; t < turns; t++) await new Promise((resolve) => setImmediate(resolve));
      await deletePost(p.db, id, author);
      // Either side may win the race, so both the post's id and notFound are right; anything else
      // means the read broke halfway.
      expect([String(id), 'notFound']).toContain(await read);
    }
  });

  it('answers 429 with the envelope after 10 posts in an hour', async () => {
    const me = await p.newUser();
    // Uses up the whole hourly allowance; newPost checks that each of the ten is accepted.
    for (let i = 0; i < 10; i++) await newPost(me.token);
    const refused = await p.call('POST', posts, {
      token: me.token,
      body: { type: 'discussion', title: 'T', content: 'C' },
    });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ success: false, error: { status: 429 } });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // One second beyond the hour, so the posts above have left the window without depending on its
    // exact edge.
    clock.advance(3_600_000 + 1000);
    try {
      await newPost(me.token);
    } finally {
      clock.reset();
    }
  });

  it('holds the hourly limits of posts and comments when a player sends many at once', async () => {
    const me = await p.newUser();
    // Sends all the requests together and returns their sorted status codes. Sorting is needed
    // because which request is let through is not predictable, only how many are.
    const statuses = async (count: number, send: () => Promise<{ statusCode: number }>) =>
      (await Promise.all(Array.from({ length: count }, send))).map((r) => r.statusCode).sort();
    const postsSent = await statuses(30, () =>
      p.call('POST', posts, {
        token: me.token,
        body: { type: 'discussion', title: 'At once', content: 'Same moment' },
      }),
    );
    // Had each request counted the earlier posts before any of the others was stored, more than
    // ten would pass. Exactly 10 of the 30 may succeed.
    expect(postsSent).toEqual([...Array(10).fill(201), ...Array(20).fill(429)]);

    // Written by another player, because this one has just spent the hour's ten posts.
    const target = await newPost((await p.newUser()).token);
    const commentsSent = await statuses(90, () =>
      p.call('POST', `${posts}/${target.id}/comments`, {
        token: me.token,
        body: { content: 'me too' },
      }),
    );
    expect(commentsSent).toEqual([...Array(60).fill(201), ...Array(30).fill(429)]);
    // The post's stored count must match the 60 accepted comments, with none lost between
    // simultaneous writes and none added by the 30 refused.
    expect((await getPost(target.id)).json().data.commentCount).toBe(60);
  });

  it('pays XP for a post, inside its transaction', async () => {
    const me = await p.newUser();
    await newPost(me.token);
    const ledger = await p.call('GET', '/api/v1/me/xp/transactions', { token: me.token });
    // The ledger is read right after the post is answered, so the entry has to be there by then
    // and cannot arrive later.
    expect(JSON.stringify(ledger.json().data)).toMatch(/POST_CREATED|community post/i);
  });
});

describe('comments', () => {
  it('attaches a reply to a reply to its top-level comment and keeps the count true', async () => {
    const me = await p.newUser();
    const post = await newPost(me.token);
    const comment = async (body: Record<string, unknown>) =>
      p.call('POST', `${posts}/${post.id}/comments`, { token: me.token, body });
    const top = (await comment({ content: 'top' })).json().data.id as string;
    const reply = (await comment({ content: 'reply', parentId: top })).json().data.id as string;
    // Aimed at a reply, but threads have a single level of replies: the server stores the top
    // comment as its parent, which the check on parentId confirms.
    await comment({ content: 'reply to reply', parentId: reply });
    await comment({ content: 'second' });

    const thread = (await p.call('GET', `${posts}/${post.id}/comments`)).json().data;
    expect(thread.map((c: { content: string }) => c.content)).toEqual(['top', 'second']);
    expect(thread[0].replies.map((c: { parentId: string }) => c.parentId)).toEqual([top, top]);
    // Replies count too: top, its two replies and second make four.
    expect((await getPost(post.id)).json().data.commentCount).toBe(4);

    // Deleting a top-level comment takes its replies along, so the count falls by three, from 4 to
    // 1.
    await p.call('DELETE', `/api/v1/community/comments/${top}`, { token: me.token });
    expect((await getPost(post.id)).json().data.commentCount).toBe(1);
    const after = (await p.call('GET', `${posts}/${post.id}/comments`)).json().data;
    expect(after.map((c: { content: string }) => c.content)).toEqual(['second']);
  });

  // The word "other" is a marker that the test swaps for a real comment's id from a different
  // post. The numeric case is refused for its type, since ids are text in this API.
  it.each([
    ['a comment of another post', 'other'],
    ['an unknown comment', '999999'],
    ['a numeric id', 5],
  ])('refuses a parent that is %s', async (_name, parent) => {
    const me = await p.newUser();
    const post = await newPost(me.token);
    const elsewhere = await newPost(me.token);
    // A comment that does exist, so the refusal must come from its belonging to another post and
    // not from an unknown id.
    const foreign = await p.call('POST', `${posts}/${elsewhere.id}/comments`, {
      token: me.token,
      body: { content: 'there' },
    });
    const parentId = parent === 'other' ? foreign.json().data.id : parent;
    const res = await p.call('POST', `${posts}/${post.id}/comments`, {
      token: me.token,
      body: { content: 'x', parentId },
    });
    expect(res.statusCode).toBe(400);
  });

  it('trims, checks the length and lets only the author delete', async () => {
    const me = await p.newUser();
    const other = await p.newUser();
    const post = await newPost(me.token);
    const url = `${posts}/${post.id}/comments`;
    expect(
      (await p.call('POST', url, { token: me.token, body: { content: '  ' } })).statusCode,
    ).toBe(400);
    // The two blanks bring it to exactly 1,500 characters, the longest body accepted.
    const long = { content: ` ${'x'.repeat(1498)} ` };
    const ok = await p.call('POST', url, { token: me.token, body: long });
    expect(ok.statusCode).toBe(201);
    // The body's bound is the limit the document states, blanks included.
    for (const content of ['x'.repeat(1501), ` ${'x'.repeat(1500)}`]) {
      const tooLong = await p.call('POST', url, { token: me.token, body: { content } });
      expect(tooLong.statusCode).toBe(400);
    }
    const id = ok.json().data.id;
    expect(
      (await p.call('DELETE', `/api/v1/community/comments/${id}`, { token: other.token }))
        .statusCode,
    ).toBe(403);
  });
});

describe('reactions', () => {
  // The path says "post" in the singular, unlike the posts address the other calls are built on.
  const reactions = (id: string) => `/api/v1/community/post/${id}/reactions`;

  it('is idempotent both ways and tells the viewer their reaction', async () => {
    const author = await p.newUser();
    const fan = await p.newUser();
    const post = await newPost(author.token);
    // The same like twice: both are answered 200, yet the count must end at 1.
    for (let i = 0; i < 2; i++) {
      const res = await p.call('POST', reactions(post.id), {
        token: fan.token,
        body: { reaction: 'like' },
      });
      expect(res.statusCode).toBe(200);
    }
    expect((await getPost(post.id, fan.token)).json().data).toMatchObject({
      reactionCount: 1,
      viewerReaction: 'like',
    });
    // The reaction belongs to the viewer who asks, so the author sees the count but no reaction of
    // their own.
    expect((await getPost(post.id, author.token)).json().data.viewerReaction).toBeNull();
    // Taking back a like that is already gone still succeeds and must not push the count below
    // zero.
    for (let i = 0; i < 2; i++) {
      expect((await p.call('DELETE', reactions(post.id), { token: fan.token })).statusCode).toBe(
        200,
      );
    }
    expect((await getPost(post.id)).json().data.reactionCount).toBe(0);
  });

  it('never drifts under 200 concurrent likes and unlikes from 20 players', async () => {
    const author = await p.newUser();
    const post = await newPost(author.token);
    const fans = await Promise.all(Array.from({ length: 20 }, () => p.newUser()));
    // Each player sends ten calls. Every third call is an unlike, and as 20 is not a multiple of
    // 3, each player sends a mix of both. That makes 67 unlikes and 133 likes, landing in no fixed
    // order.
    const calls = Array.from({ length: 200 }, (_, i) =>
      p.call(i % 3 === 0 ? 'DELETE' : 'POST', reactions(post.id), {
        token: fans[i % 20]!.token,
        body: i % 3 === 0 ? undefined : { reaction: 'like' },
      }),
    );
    const answers = await Promise.all(calls);
    expect(answers.every((res) => res.statusCode === 200)).toBe(true);
    // The final number depends on which call came last for each player, so no fixed value can be
    // expected. What must hold is that the stored count equals the rows really present.
    const rows = await p.db
      .selectFrom('community_reactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('post_id', '=', Number(post.id))
      .executeTakeFirstOrThrow();
    expect((await getPost(post.id)).json().data.reactionCount).toBe(Number(rows.n));
  });
});

describe('reports', () => {
  const report = (token: string, targetId: string, reason = 'spam') =>
    p.call('POST', '/api/v1/community/reports', {
      token,
      body: { targetType: 'post', targetId, reason },
    });

  // Covers the whole course of a reported post: repeated reports, hiding at the fifth reporter,
  // and a moderator's decision that later reports do not undo.
  it('takes one report per player, and hides a post reported by five', async () => {
    const author = await p.newUser();
    const post = await newPost(author.token, { title: 'Reported post' });
    const reporters = await Promise.all(Array.from({ length: 5 }, () => p.newUser()));
    // Repeats are answered 200 but must count once. With the next three reporters that makes four;
    // if repeats counted it would be six, and the post would already be hidden below.
    for (let i = 0; i < 3; i++)
      expect((await report(reporters[0]!.token, post.id)).statusCode).toBe(200);
    for (const r of reporters.slice(1, 4)) await report(r.token, post.id, 'harassment');
    // Walks all pages of the latest list, so a missing post is really absent and not just further
    // down.
    const listed = async () => (await allPages('sort=latest&limit=50')).includes(post.id);
    expect(await listed()).toBe(true);
    await report(reporters[4]!.token, post.id, 'other');
    expect(await listed()).toBe(false);
    expect((await getPost(post.id)).statusCode).toBe(404);
    // Hiding applies to others: the author can still open the post.
    expect((await getPost(post.id, author.token)).statusCode).toBe(200);

    const moderator = await moderatorToken();
    await p.call('PUT', `/api/v1/moderation/community/posts/${post.id}`, {
      token: moderator,
      body: { status: 'published' },
    });
    // One more report after the moderator published the post must not hide it again, although more
    // than five players have now reported it.
    const sixth = await p.newUser();
    await report(sixth.token, post.id);
    expect(await listed()).toBe(true);
  });

  // An unknown reason and a target type that is not accepted are malformed, hence 400; a
  // well-formed report on a post that does not exist gives 404. The body is spread last, so the
  // third case overrides the real post's id.
  it.each([
    [{ targetType: 'post', reason: 'rude' }, 400],
    [{ targetType: 'comment', reason: 'spam' }, 400],
    [{ targetType: 'post', reason: 'spam', targetId: '999999' }, 404],
  ])('refuses %j', async (body, status) => {
    const me = await p.newUser();
    const post = await newPost(me.token);
    const res = await p.call('POST', '/api/v1/community/reports', {
      token: me.token,
      body: { targetId: post.id, ...body },
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('the feed', () => {
  // Runs once per order. The first page fixes the ranking, and later pages must go on from it even
  // though likes, comments and new posts keep changing it.
  it.each(['latest', 'trending', 'most_liked'])(
    'pages through %s without a repeat or a gap while posts are created, liked and commented, likes taken back and comments deleted',
    async (sort) => {
      const [fan, critic] = [await p.newUser(), await p.newUser()];
      const like = (id: string, token: string) =>
        p.call('POST', `/api/v1/community/post/${id}/reactions`, {
          token,
          body: { reaction: 'like' },
        });
      const comment = async (id: string, token: string) => {
        const res = await p.call('POST', `${posts}/${id}/comments`, {
          token,
          body: { content: 'Nice one' },
        });
        return res.json().data.id as string;
      };
      // Engagement on the leading posts, to be taken back once they have been paged past.
      const leading = (await allPages(`sort=${sort}&limit=50`)).slice(0, 20);
      const commentOn = new Map<string, string>();
      for (const id of leading) {
        await like(id, fan.token);
        commentOn.set(id, await comment(id, fan.token));
      }

      // Taken after that engagement and before the paged read, so it is the exact order the small
      // pages must reproduce.
      const before = await allPages(`sort=${sort}&limit=50`);
      let n = 0;
      // Seven a page gives many gaps between pages, each with its own round of changes.
      const seen = await allPages(`sort=${sort}&limit=7`, undefined, async () => {
        n++;
        // Housekeeping between pages keeps the moves a paged list still reads.
        await keepHouse(p.context);
        // A new author each time, as one player would be stopped by the limit of ten posts an
        // hour.
        await newPost((await p.newUser()).token, { title: `Between ${n}` });
        // A post far down rises, and one already paged past falls back.
        const far = before[before.length - n];
        if (far) {
          await like(far, critic.token);
          await comment(far, critic.token);
        }
        // After page n at least n posts have been shown, so this one is behind the reader. Losing
        // its like and comment lowers its rank, which could bring it up a second time.
        const passed = before[n - 1];
        if (passed && commentOn.has(passed)) {
          await p.call('DELETE', `/api/v1/community/post/${passed}/reactions`, {
            token: fan.token,
          });
          await p.call('DELETE', `/api/v1/community/comments/${commentOn.get(passed)}`, {
            token: fan.token,
          });
        }
      });
      expect(new Set(seen).size).toBe(seen.length);
      // Equality with the snapshot covers gaps, order and newcomers together: posts written
      // between pages must not appear.
      expect(seen).toEqual(before);
      // The keys did move: a fresh look ranks the same posts otherwise.
      if (sort !== 'latest') {
        const now = await allPages(`sort=${sort}&limit=50`);
        // Restricted to the posts of the snapshot, so the difference comes from changed ranks and
        // not from the added posts. Latest is left out because likes do not move it.
        expect(now.filter((id) => before.includes(id))).not.toEqual(before);
      }
    },
  );

  it('ranks recent engagement first in trending', async () => {
    const me = await p.newUser();
    const fans = await Promise.all(Array.from({ length: 3 }, () => p.newUser()));
    const old = await newPost(me.token, { title: 'Old buzz' });
    const fresh = await newPost(me.token, { title: 'Fresh buzz' });
    const likeAll = (id: string) =>
      Promise.all(
        fans.map((f) =>
          p.call('POST', `/api/v1/community/post/${id}/reactions`, {
            token: f.token,
            body: { reaction: 'like' },
          }),
        ),
      );
    // Goes back ten days for the likes alone; both posts were created in the present. With three
    // likes each, the age of the likes is what separates them.
    clock.advance(-10 * 24 * 3_600_000);
    try {
      await likeAll(old.id);
    } finally {
      clock.reset();
    }
    await likeAll(fresh.id);
    const ids = await allPages('sort=trending&limit=50');
    expect(ids.indexOf(fresh.id)).toBeLessThan(ids.indexOf(old.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('finds a post by a word of its text, and reads any search text as words', async () => {
    const me = await p.newUser();
    const post = await newPost(me.token, { title: 'Drift tips', content: 'The zorblax corner' });
    // Encoding matters here, because the searches below contain quotes, semicolons and ampersands.
    const search = async (q: string) =>
      p.call('GET', `${posts}?sort=latest&q=${encodeURIComponent(q)}`);
    const found = (await search('ZORBLAX')).json().data.items.map((x: PostJson) => x.id);
    expect(found).toEqual([post.id]);
    // The start of a word is enough: "zorbl" finds the same single post as the full word in
    // capitals.
    expect((await search('zorbl')).json().data.items).toHaveLength(1);
    // Quotes, OR, NEAR, stars and the like have a meaning in search or SQL syntax. Taken as plain
    // text they must give an ordinary answer, not a server error.
    for (const q of ['"', 'zorblax OR', 'NEAR(a b)', '*', "'; DROP TABLE x; --", 'a:* & !b']) {
      expect((await search(q)).statusCode).toBe(200);
    }
  });

  it('pages through a search of more matches than it lists, in the order asked for', async () => {
    const me = await p.newUser();
    // Inserted directly, as the hourly limit rules out 1,010 posts through the API. Likes run from
    // 0 to 6 and so tie often, and each row is one second older than the one before.
    const rows = Array.from({ length: 1010 }, (_, i) => ({
      user_id: Number(me.id),
      type: 'discussion' as const,
      title: `Plover ${i}`,
      content: i % 2 ? 'ploverine odd' : 'ploverine even',
      reaction_count: i % 7,
      created_at: p.clock.now() - i * 1000,
    }));
    const ids: number[] = [];
    for (let i = 0; i < rows.length; i += 200) {
      const added = await p.db
        .insertInto('community_posts')
        .values(rows.slice(i, i + 200))
        .returning('id')
        .execute();
      ids.push(...added.map((r) => r.id));
    }
    // Direct inserts bypass the normal creation of a post, so the index rows are written here,
    // with the same indexText treatment and the post's id as rowid.
    await p.db
      .insertInto('community_posts_search')
      .values(
        ids.map((id, i) => ({
          rowid: id,
          words: indexText(`${rows[i]!.title} ${rows[i]!.content}`),
        })),
      )
      .execute();
    const many = await allPages('sort=most_liked&limit=50&q=ploverine');
    // As many distinct ids as matches: no post is missing over the 21 pages of the search.
    expect(new Set(many).size).toBe(1010);
    const likes = new Map(ids.map((id, i) => [String(id), rows[i]!.reaction_count]));
    const inOrder = many.map((id) => likes.get(id)!);
    // Compares like counts and not ids, which leaves the order among posts with equal likes
    // unchecked.
    expect(inOrder).toEqual([...inOrder].sort((a, b) => b - a));
    // A narrower search of the same posts lists its matches, newest (here the first written) first.
    const odd = await allPages('sort=latest&limit=50&q=ploverine%20odd');
    // The ids are taken to be consecutive, so the odd rows share the parity of ids[1]. Rows get
    // older as ids grow, so ascending ids are the newest-first order.
    expect(odd).toEqual(
      many.filter((id) => Number(id) % 2 === ids[1]! % 2).sort((a, b) => Number(a) - Number(b)),
    );
  });

  it('leaves out the activity posts of a player who keeps their activity hidden', async () => {
    const me = await p.newUser();
    // Goes around the API, which refuses players this type of post.
    const id = await insertPost(p.db, {
      userId: Number(me.id),
      type: 'game_share',
      title: 'I played a game',
      content: 'It was fun',
      createdAt: p.clock.now(),
    });
    const listed = async () => (await allPages('sort=latest&limit=50')).includes(String(id));
    expect(await listed()).toBe(true);
    // Set after the post was written and listed, so the privacy choice has to be applied when the
    // list is read, not when the post is stored.
    await p.db
      .insertInto('user_privacy')
      .values({ user_id: Number(me.id), show_activity: 0 })
      .execute();
    expect(await listed()).toBe(false);
  });

  // The two limits lie just outside the accepted range, since other tests here use 1 and 50
  // without trouble.
  it.each([
    ['limit=0', 400],
    ['limit=51', 400],
    ['sort=hot', 400],
    ['cursor=garbage', 400],
  ])('answers %s with %i', async (query, status) => {
    expect((await p.call('GET', `${posts}?${query}`)).statusCode).toBe(status);
  });

  it('refuses the cursor of another order', async () => {
    // The cursor is a valid one from the latest list, so the refusal below is about the changed
    // order and not about unreadable text.
    const first = (await p.call('GET', `${posts}?sort=latest&limit=1`)).json().data;
    const res = await p.call('GET', `${posts}?sort=most_liked&cursor=${first.nextCursor}`);
    expect(res.statusCode).toBe(400);
  });
});

describe('the seed', () => {
  it('has posts of all five types, game links, threads with replies, likes and demo posts', async () => {
    // The author's email is joined in to recognise the demo account's posts. The table also holds
    // posts from the tests above, so the sizes are checked as lower bounds.
    const rows = await p.db
      .selectFrom('community_posts as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select(['p.id', 'p.type', 'p.game_id', 'p.reaction_count', 'p.comment_count', 'u.email'])
      .execute();
    expect(rows.length).toBeGreaterThanOrEqual(120);
    expect(new Set(rows.map((r) => r.type)).size).toBe(5);
    expect(rows.some((r) => r.game_id !== null)).toBe(true);
    expect(rows.filter((r) => r.email === 'demo@velmora.app').length).toBeGreaterThan(0);
    expect(rows.some((r) => r.reaction_count > 0)).toBe(true);
    const replies = await p.db
      .selectFrom('community_comments')
      .select(['post_id'])
      .where('parent_id', 'is not', null)
      .execute();
    expect(replies.length).toBeGreaterThan(0);
    // The stored counts are the true ones.
    const threaded = rows.find((r) => r.id === replies[0]!.post_id)!;
    const thread = (await p.call('GET', `${posts}/${threaded.id}/comments`)).json().data as {
      replies: unknown[];
    }[];
    // Adds one for each top-level comment plus its replies: two comments with three replies
    // between them would give 5, which the stored comment_count has to equal.
    expect(thread.reduce((n, c) => n + 1 + c.replies.length, 0)).toBe(threaded.comment_count);
  });
});
