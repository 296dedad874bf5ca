/*
 * Pins how community JSON becomes models and back. Missing values fall back to empty text, zero or
 * undefined, while values of the wrong type throw, except in lists, where unfit elements are
 * dropped. The post tests also cover the stored form, which must read back as an equal post, and
 * the like count that moves with the viewer's reaction.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import {
  CommunityComment,
  CommunityGame,
  CommunityPost,
  CommunityPostPage,
  shownCommentCount,
} from './community_models';

/**
 * Sets every key to a value that survives the trip exactly: the date has the milliseconds and Z
 * that toISOString writes, and level 0 shows that zero is not taken for absent.
 */
const fullPost = {
  id: 'p1',
  type: 'game_share',
  author: { id: 'u1', username: 'rin', displayName: 'Rin', avatarUrl: 'https://a/r.png', level: 0 },
  title: 'Weekend Speedrun',
  content: 'Who is in?',
  reactionCount: 4,
  commentCount: 2,
  game: {
    id: 'g1',
    slug: 'neon-strike',
    title: 'Neon Strike',
    thumbnailUrl: 'https://a/t.png',
    categories: ['action', 'arcade'],
  },
  createdAt: '2026-12-20T06:00:00.000Z',
  viewCount: 12,
  viewerReaction: 'like',
};

describe('CommunityPost', () => {
  it('reads every key and round-trips through toPostJson', () => {
    const post = CommunityPost.fromPostJson(fullPost);
    expect(post).toMatchObject({
      id: 'p1',
      postId: 'p1',
      reactionCount: 4,
      viewerReaction: 'like',
    });
    expect(post.author.level).toBe(0);
    expect(post.game?.isLinked).toBe(true);
    expect(post.toPostJson()).toEqual(fullPost);
    expect(CommunityPost.fromPostJson(post.toPostJson())).toEqual(post);
  });

  it('round-trips a post with every optional value absent', () => {
    const post = CommunityPost.fromPostJson({ id: 'p2' });
    // Going through JSON text proves that the stored form holds only what text can carry: absent
    // values are written as null and must come back as undefined.
    expect(CommunityPost.fromPostJson(JSON.parse(JSON.stringify(post.toPostJson())))).toEqual(post);
  });

  it.each([
    ['missing', {}],
    ['empty', { id: '' }],
  ])('has no postId when the id is %s, and writes "id": ""', (_name, json) => {
    const post = CommunityPost.fromPostJson(json);
    expect(post.id).toBe('');
    // An empty id stays usable as text, but postId is left undefined so that no server operation
    // gets an empty id. Writing falls back from postId to id, which gives "" again.
    expect(post.postId).toBeUndefined();
    expect(post.toPostJson().id).toBe('');
  });

  // Fractions are cut, not rounded: 2.9 gives 2.
  it.each([
    [2.9, 2],
    [null, 0],
    [undefined, 0],
  ])('reads a reaction count of %s as %s', (value, expected) => {
    expect(CommunityPost.fromPostJson({ reactionCount: value }).reactionCount).toBe(expected);
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a numeric author id', { author: { id: 3 } }],
    ['a text count', { commentCount: '2' }],
    ['an author that is a text', { author: 'rin' }],
    ['a game that is an array', { game: [] }],
    ['a numeric game slug', { game: { slug: 5 } }],
  ])('fails to parse with %s', (_name, json) => {
    expect(() => CommunityPost.fromPostJson(json)).toThrow(FormatError);
  });

  // The whole text is lowercased before its first letter is raised, so ACHIEVEMENT_SHARE becomes
  // "Achievement share".
  it.each([
    ['game_share', 'Game share'],
    ['ACHIEVEMENT_SHARE', 'Achievement share'],
    ['', ''],
    [undefined, ''],
  ])('labels the type %s as "%s"', (type, label) => {
    expect(CommunityPost.fromPostJson({ type }).typeLabel).toBe(label);
  });

  it('moves the like count with the reaction, never below 0', () => {
    const post = CommunityPost.fromPostJson({ id: 'p', reactionCount: 4 });
    // The count adds the new reaction and takes off the old one: 4 + 1 - 0 = 5, then 5 + 0 - 1 = 4
    // when the like is removed.
    const liked = post.withReaction('like');
    expect(liked).toMatchObject({ reactionCount: 5, viewerReaction: 'like' });
    expect(liked.withReaction(undefined)).toMatchObject({ reactionCount: 4 });
    expect(liked.withReaction(undefined).viewerReaction).toBeUndefined();
    // A count of 0 with a like already set would give 0 + 0 - 1 = -1, which is raised to 0.
    const stale = CommunityPost.fromPostJson({ reactionCount: 0, viewerReaction: 'like' });
    expect(stale.withReaction(undefined).reactionCount).toBe(0);
    expect(liked.title).toBe(post.title);
  });
});

describe('CommunityGame', () => {
  it('keeps only the text categories, in order', () => {
    // The slug is missing here, so it parses as "" and the game is not linked.
    const game = CommunityGame.fromJson({ categories: ['action', 7, null, 'arcade'] });
    expect(game.categories).toEqual(['action', 'arcade']);
    expect(game.isLinked).toBe(false);
  });
});

describe('CommunityComment', () => {
  // Every reply names c1 as its parent, even a nested one, since only the nesting decides where a
  // reply belongs.
  const reply = (id: string, replies: unknown[] = []) => ({ id, parentId: 'c1', replies });

  it('parses replies to any depth and skips elements that are no objects', () => {
    const comment = CommunityComment.fromJson({
      id: 'c1',
      replies: [reply('r1', [reply('r2', [reply('r3')])]), 'x', null],
    });
    expect(comment.replies).toHaveLength(1);
    expect(comment.replies[0]!.replies[0]!.replies[0]!.id).toBe('r3');
  });

  it('fails on a numeric parentId', () => {
    expect(() => CommunityComment.fromJson({ id: 'c', parentId: 4 })).toThrow(FormatError);
  });

  it('counts each top-level comment and its direct replies, not deeper ones', () => {
    // The first comment adds 1 and the second 1 + 3 direct replies, 5 in all; the reply with id
    // "deep" is left out.
    const comments = [
      CommunityComment.fromJson({ id: 'a' }),
      CommunityComment.fromJson({
        id: 'b',
        replies: [reply('1', [reply('deep')]), reply('2'), reply('3')],
      }),
    ];
    expect(shownCommentCount(comments)).toBe(5);
  });
});

describe('CommunityPostPage', () => {
  it('reads the items and the cursor; no cursor on the last page', () => {
    // The number 3 is no object and is skipped without failing the page.
    const page = CommunityPostPage.fromJson({ items: [{ id: 'a' }, 3, { id: 'b' }] });
    expect(page.items.map((p) => p.id)).toEqual(['a', 'b']);
    expect(page.nextCursor).toBeUndefined();
    expect(CommunityPostPage.fromJson({ items: [], nextCursor: 'c2' }).nextCursor).toBe('c2');
  });
});
