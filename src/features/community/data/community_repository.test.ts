/*
 * Checks the repository at its boundary: which request each method sends, and what it makes of the
 * answer. Each test builds its own fake API with a fixed answer, calls the real repository over
 * it, and then looks at the recorded requests or the parsed result. Parsing goes through the real
 * domain models, so a change in how those read JSON can fail tests here too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api_exception';
import { FormatError } from '../../../core/utils/format_error';
import { envelope, fakeApi } from '../../../test/fake_api';
import { CommunityRepository } from './community_repository';

/**
 * The answer function is called for the reply, while `requests` from the same fake shows what was
 * sent; both belong to one repository, so nothing carries over between tests.
 */
function repositoryAnswering(answer: Parameters<typeof fakeApi>[0]) {
  const fake = fakeApi(answer);
  return { ...fake, repository: new CommunityRepository(fake.api) };
}

describe('CommunityRepository', () => {
  // Each row gives the search text, the cursor and the whole expected query. Three blanks trim to
  // "", which leaves `q` out, while "  kart " is sent as "kart".
  it.each([
    ['no q for a search of blanks', '   ', undefined, { sort: 'latest', limit: 20 }],
    ['the trimmed search', '  kart ', undefined, { sort: 'latest', limit: 20, q: 'kart' }],
    ['the cursor when given', '', 'c/2', { sort: 'latest', limit: 20, cursor: 'c/2' }],
  ])('lists posts with %s', async (_name, search, cursor, query) => {
    const { repository, requests } = repositoryAnswering(() =>
      envelope({ items: [{ id: 'a' }], nextCursor: 'n' }),
    );
    const page = await repository.listPosts(search, 'latest', { cursor });
    expect(page.items[0]!.id).toBe('a');
    expect(page.nextCursor).toBe('n');
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/community/posts' });
    // `toEqual` rather than `toMatchObject`, so that a stray `q` or `cursor` with a value fails
    // the row; a key holding undefined would still count as absent.
    expect(requests[0]!.queryParameters).toEqual(query);
  });

  // Null data is replaced by an empty object before parsing, so the page gets no items and the
  // post gets the id "", which yields no `postId`.
  it('reads a null page or post as empty', async () => {
    const { repository } = repositoryAnswering(() => envelope(null));
    expect(await repository.listPosts('', 'trending')).toEqual({
      items: [],
      nextCursor: undefined,
    });
    expect((await repository.getPost('x')).postId).toBeUndefined();
  });

  type Call = (r: CommunityRepository) => Promise<unknown>;
  // The ids with special characters pin the path encoding. "a b/c" must become "a%20b%2Fc",
  // because a bare slash would split it into two segments. `encodeURIComponent` leaves the
  // apostrophe of "it's" alone, so its "%27" shows the repository's extra replacement at work.
  it.each<[string, Call, string, string, unknown]>([
    ['getPost', (r) => r.getPost('a b/c'), 'GET', '/api/v1/community/posts/a%20b%2Fc', undefined],
    [
      'createPost',
      (r) => r.createPost('Text', 'Title', 'question'),
      'POST',
      '/api/v1/community/posts',
      { type: 'question', title: 'Title', content: 'Text' },
    ],
    [
      'deletePost',
      (r) => r.deletePost("it's"),
      'DELETE',
      '/api/v1/community/posts/it%27s',
      undefined,
    ],
    [
      'getComments',
      (r) => r.getComments('p1'),
      'GET',
      '/api/v1/community/posts/p1/comments',
      undefined,
    ],
    [
      'createComment without a parent',
      (r) => r.createComment('p1', 'Hi'),
      'POST',
      '/api/v1/community/posts/p1/comments',
      { content: 'Hi' },
    ],
    [
      'createComment replying',
      (r) => r.createComment('p1', 'Hi', 'c9'),
      'POST',
      '/api/v1/community/posts/p1/comments',
      { content: 'Hi', parentId: 'c9' },
    ],
    [
      'deleteComment',
      (r) => r.deleteComment('c9'),
      'DELETE',
      '/api/v1/community/comments/c9',
      undefined,
    ],
    [
      'likePost',
      (r) => r.likePost('p1'),
      'POST',
      '/api/v1/community/post/p1/reactions',
      { reaction: 'like' },
    ],
    [
      'unlikePost',
      (r) => r.unlikePost('p1'),
      'DELETE',
      '/api/v1/community/post/p1/reactions',
      undefined,
    ],
    [
      'reportPost',
      (r) => r.reportPost('p1', 'misleading'),
      'POST',
      '/api/v1/community/reports',
      { targetType: 'post', targetId: 'p1', reason: 'misleading' },
    ],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { repository, requests } = repositoryAnswering(() => envelope({}));
    await call(repository);
    // One call must mean one request: a method that also reloaded something would fail here.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, path });
    // For rows without a body this demands undefined, so an empty object would not pass.
    expect(requests[0]!.body).toEqual(body);
  });

  // The text "x" is dropped without failing the list, and the reply "r1" stays under its parent
  // instead of appearing at the top level.
  it('reads the comments, skipping elements that are no objects', async () => {
    const { repository } = repositoryAnswering(() =>
      envelope([{ id: 'c1', replies: [{ id: 'r1', parentId: 'c1' }] }, 'x']),
    );
    const comments = await repository.getComments('p');
    expect(comments.map((c) => c.id)).toEqual(['c1']);
    expect(comments[0]!.replies[0]!.id).toBe('r1');
  });

  it('passes a format error through and turns a failure envelope into an ApiException', async () => {
    // An id that is a number breaks the post's parsing, and that error must arrive as it is, not
    // wrapped in an ApiException.
    const malformed = repositoryAnswering(() => envelope({ items: [{ id: 1 }] }));
    await expect(malformed.repository.listPosts('', 'latest')).rejects.toBeInstanceOf(FormatError);
    const refused = repositoryAnswering(() => ({
      success: false,
      error: { type: 'forbidden', title: 'Forbidden', status: 403, detail: 'No.' },
    }));
    // The catch turns the rejection into a value, so that both its class and its status can be
    // checked. Should the call succeed, `failure` would be undefined and the next line would fail.
    const failure = await refused.repository.deletePost('p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(403);
  });
});
