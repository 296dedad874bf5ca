/*
 * Drives the post screen through fake routes and checks both what it shows and which requests it
 * sends. One fixture thread serves most tests: it mixes own and foreign comments and nests one
 * reply too deep to be shown. Each test renders through the same helper and replaces only the
 * routes whose answers it wants to change, such as a failing or delayed one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../core/network/http_client';
import type { FakeRoutes } from '../../../test/fake_api';
import { HttpFailure, ok, postJson, renderCommunity } from '../../../test/render_community';
import { CommunityPostScreen } from './community_post_screen';

const author = (id: string, name: string) => ({
  id,
  username: name.toLowerCase(),
  displayName: name,
});
/**
 * The replies nest further comments of the same shape, which lets the fixture go deeper than the
 * two levels the screen draws.
 */
const comment = (id: string, by: ReturnType<typeof author>, replies: unknown[] = []) => ({
  id,
  author: by,
  content: `Comment ${id}`,
  createdAt: new Date().toISOString(),
  replies,
});
const ana = author('u2', 'Ana');
/**
 * The id has to be that of the user renderCommunity signs in, since the screen recognises own
 * comments by author id.
 */
const me = author('1', 'Pat');
/**
 * Two comments and three direct replies make five shown. The one below r2 is on a third level and
 * must be neither drawn nor counted.
 */
const thread = [
  comment('c1', ana, [
    comment('r1', me),
    comment('r2', ana, [comment('deep', ana)]),
    comment('r3', ana),
  ]),
  comment('c2', me),
];

const postPath = '/api/v1/community/posts/p1';
const commentsPath = `${postPath}/comments`;

/**
 * Routes passed in are spread last and so replace the defaults. The post claims 9 comments on
 * purpose, to differ from the 5 shown. The id falls back with ?? so that an empty string stays
 * empty, as the last test needs.
 */
function renderThread(routes: FakeRoutes = {}, options: { guest?: boolean; id?: string } = {}) {
  return renderCommunity(<CommunityPostScreen />, {
    routes: {
      [`GET ${postPath}`]: ok(postJson('p1', { commentCount: 9, viewCount: 0 })),
      [`GET ${commentsPath}`]: ok(thread),
      ...routes,
    },
    path: `/community/posts/${options.id ?? 'p1'}`,
    guest: options.guest,
  });
}

/**
 * Climbs from the comment's text to its body and on to the tile. Replies are drawn beside the
 * tile, not in it, so a search within c1 does not find the delete button of the own reply r1.
 */
const tileOf = (text: string) => screen.getByText(text).closest('div[class]')!.parentElement!;

describe('CommunityPostScreen', () => {
  it("counts the shown comments once loaded, and the post's count before", async () => {
    // Set when the comments route is called; until the test calls it, the answer stays pending and
    // the loading state can be checked.
    let release!: () => void;
    renderThread({
      [`GET ${commentsPath}`]: () => new Promise((r) => (release = () => r(ok(thread)))),
    });
    expect(await screen.findByRole('heading', { name: 'Comments (9)' })).toBeInTheDocument();
    release();
    // c1 and c2 plus r1, r2 and r3 give 5.
    expect(await screen.findByRole('heading', { name: 'Comments (5)' })).toBeInTheDocument();
    expect(screen.queryByText('Comment deep')).toBeNull();
    // No views: no eye and no number.
    expect(screen.queryByText(/views/)).toBeNull();
  });

  it('sends a reply with its parent, and a comment without one after cancelling', async () => {
    const posted: HttpRequest[] = [];
    const { sent } = renderThread({
      [`POST ${commentsPath}`]: (request: HttpRequest) => {
        posted.push(request);
        return ok(null);
      },
    });
    await screen.findByText('Comment c1');
    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    const send = screen.getByRole('button', { name: 'Send comment' });
    // Spaces trim to nothing, which counts as empty.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send).toBeDisabled();

    // Ana wrote c1, r2 and r3, but replies carry no reply button, so this name matches c1 alone.
    fireEvent.click(screen.getByRole('button', { name: 'Reply to Ana' }));
    expect(screen.getByText('Replying to Ana')).toBeInTheDocument();
    const replyField = screen.getByRole('textbox', { name: 'Write a reply...' });
    expect(replyField).toHaveFocus();
    fireEvent.change(replyField, { target: { value: ' Same here ' } });
    fireEvent.click(send);
    await waitFor(() => expect(posted).toHaveLength(1));
    // The text arrives trimmed, and the parent is the comment whose button was pressed.
    expect(posted[0]!.body).toEqual({ content: 'Same here', parentId: 'c1' });
    await waitFor(() => expect(screen.queryByText('Replying to Ana')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Write a comment...' })).toHaveValue('');
    // The first request loaded the thread; the second shows that it is fetched again after
    // sending.
    await waitFor(() => expect(sent('GET', commentsPath)).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: 'Reply to Ana' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel reply' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Write a comment...' }), {
      target: { value: 'Top level' },
    });
    fireEvent.click(send);
    await waitFor(() => expect(posted).toHaveLength(2));
    // toEqual ignores keys that hold undefined, so this passes whether parentId is absent or
    // undefined.
    expect(posted[1]!.body).toEqual({ content: 'Top level' });
  });

  it('keeps the text and the reply when sending fails', async () => {
    renderThread({ [`POST ${commentsPath}`]: new HttpFailure(500) });
    await screen.findByText('Comment c1');
    fireEvent.click(screen.getByRole('button', { name: 'Reply to Ana' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Write a reply...' }), {
      target: { value: 'Lost?' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(
      await screen.findByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
    // Finding the field under its reply name proves that the reply target survived along with the
    // text.
    expect(screen.getByRole('textbox', { name: 'Write a reply...' })).toHaveValue('Lost?');
  });

  it('marks the own comments, and deletes one after confirming, ending its reply', async () => {
    const { sent } = renderThread({ 'DELETE /api/v1/community/comments/c2': ok(null) });
    await screen.findByText('Comment c1');
    expect(within(tileOf('Comment c2')).getByText('You')).toBeInTheDocument();
    expect(within(tileOf('Comment c1')).queryByRole('button', { name: /Delete/ })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reply to Pat' }));
    expect(screen.getByText('Replying to Pat')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete comment: Comment c2' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Your comment will be removed.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Cancelling has to leave the server untouched, which the closed dialog alone would not show.
    expect(sent('DELETE')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Delete comment: Comment c2' }));
    // Searched within the dialog because the buttons on the own comments read "Delete" too.
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('Delete'));
    expect(await screen.findByText('Comment deleted.')).toBeInTheDocument();
    expect(sent('DELETE')).toHaveLength(1);
    // The reply was aimed at c2, the comment just deleted, so it has to end with it.
    expect(screen.queryByText('Replying to Pat')).toBeNull();
  });

  it('lets a guest read, with no reply or delete buttons and a sign-in line', async () => {
    const { sent } = renderThread({}, { guest: true });
    await screen.findByText('Comment c1');
    expect(screen.queryByRole('button', { name: /Reply/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete/ })).toBeNull();
    expect(screen.queryByText('You')).toBeNull();
    expect(screen.getByText('Sign in to join the conversation.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Like post' }));
    expect(await screen.findByText('Sign in to like posts.')).toBeInTheDocument();
    // Pressing like as a guest led to the prompt only.
    expect(sent('POST')).toHaveLength(0);
  });

  it('likes at once and undoes it when the server refuses', async () => {
    // This path has "post" in the singular, unlike postPath, so it cannot be built from that
    // constant.
    renderThread({ 'POST /api/v1/community/post/p1/reactions': new HttpFailure(500) });
    const like = await screen.findByRole('button', { name: 'Like post' });
    expect(like).toHaveTextContent('4');
    fireEvent.click(like);
    expect(await screen.findByText(/Our servers are having trouble/)).toBeInTheDocument();
    // Both name and count are back where they were: still offering to like, still 4.
    expect(screen.getByRole('button', { name: 'Like post' })).toHaveTextContent('4');
  });

  it('shows the comments failure inline, with its own retry, the post staying usable', async () => {
    let calls = 0;
    renderThread({
      // The counter is raised before the comparison, so only the first call fails and the retry
      // gets an empty list.
      [`GET ${commentsPath}`]: () => (++calls === 1 ? new HttpFailure(404) : ok([])),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No comments yet. Start the conversation!')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Write a comment...' })).toBeEnabled();
  });

  it('shows "not found" for an empty id without asking the server', async () => {
    const { requests } = renderThread({}, { id: '' });
    expect(await screen.findByText('Content not found.')).toBeInTheDocument();
    // No defaults were called either, so the screen decided from the id alone.
    expect(requests).toHaveLength(0);
  });
});
