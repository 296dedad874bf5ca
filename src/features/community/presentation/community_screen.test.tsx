/*
 * Drives the community feed and the saved-posts screen through clicks and typing against fake HTTP
 * routes, then checks both what is drawn and which requests went out. The feed tests share one
 * helper that answers the list request with two posts unless a test brings its own answer. Since
 * the first load is itself a list request, the count of those requests shows whether a search, a
 * sort or a new post has loaded the feed again. Element sizes are faked before each feed test and
 * given back after it, together with the real clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../core/network/http_client';
import type { FakeRoutes } from '../../../test/fake_api';
import { HttpFailure, ok, postJson, renderCommunity } from '../../../test/render_community';
import { CommunitySavedScreen, CommunityScreen } from './community_screen';

const list = 'GET /api/v1/community/posts';

/**
 * The caller's routes are spread after the default one, so an entry under the same `list` key
 * replaces the two posts, while other keys are added beside it.
 */
function renderFeed(routes: FakeRoutes = {}, options: { guest?: boolean } = {}) {
  const view = renderCommunity(<CommunityScreen />, {
    routes: { [list]: ok({ items: [postJson('p1'), postJson('p2')] }), ...routes },
    ...options,
  });
  // A function rather than a value: each call reads the requests sent so far, which lets `waitFor`
  // poll it until the expected count is reached.
  const listed = () => view.sent('GET', '/api/v1/community/posts');
  return { ...view, listed };
}

describe('CommunityScreen', () => {
  // jsdom lays nothing out: the feed's scroller is a phone screen high, so its cards are built.
  beforeEach(() => {
    // Replaced on the prototype, so elements the components create later answer with these sizes
    // too.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });
  // The real clock is restored here as well as inside the search test: if that test failed
  // halfway, the fake clock would otherwise carry over and stall the waiting in the tests after
  // it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('applies the search 350 ms after the last keystroke, and at once when submitted', async () => {
    const { listed } = renderFeed();
    await screen.findByText('Post p1');
    fireEvent.click(screen.getByRole('button', { name: 'Search posts' }));
    const field = screen.getByRole('searchbox', { name: 'Search posts' });
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.submit(field);
    // The load on mounting is the first request, so the search is the second and stands at index
    // 1.
    await waitFor(() => expect(listed()).toHaveLength(2));
    expect(listed()[1]!.queryParameters).toMatchObject({ q: 'x' });
    // Blanks only are the empty search: the unfiltered feed, asked for without "q".
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field);
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(listed()[2]!.queryParameters).not.toHaveProperty('q');

    // The clock is fake just for the stretch that counts milliseconds, and real again before
    // `waitFor`, which itself polls on timers.
    vi.useFakeTimers();
    fireEvent.change(field, { target: { value: 'ka' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(field, { target: { value: ' kart ' } });
    // "ka" was typed 300 ms earlier, so its own timer would have come due within this step. That
    // the count stays at 3 after 649 ms in all shows the second keystroke started the wait afresh;
    // one more millisecond completes 350 since " kart ".
    act(() => vi.advanceTimersByTime(349));
    expect(listed()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(listed()).toHaveLength(4));
    expect(listed()[3]!.queryParameters).toMatchObject({ q: 'kart', sort: 'latest' });
  });

  it('asks for each sort by its wire value', async () => {
    const { listed } = renderFeed();
    await screen.findByText('Post p1');
    fireEvent.click(screen.getByRole('button', { name: /Most Liked/ }));
    // Looks at the newest request, since the load on mounting went out with the default sort.
    await waitFor(() => expect(listed().at(-1)!.queryParameters?.sort).toBe('most_liked'));
    expect(screen.getByRole('button', { name: /Most Liked/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it.each([
    ['', 'Nothing here yet', 'Start the conversation with the + button.'],
    ['zzz', 'No posts found', 'Nothing matches "zzz". Try another word.'],
  ])('shows the empty state for the search "%s"', async (search, title, message) => {
    renderFeed({ [list]: ok({ items: [] }) });
    // The server answers both rows alike; the texts differ by whether a search is applied, so the
    // search steps run just for a row that has one.
    if (search) {
      fireEvent.click(await screen.findByRole('button', { name: 'Search posts' }));
      const field = screen.getByRole('searchbox');
      fireEvent.change(field, { target: { value: search } });
      fireEvent.submit(field);
    }
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('shows the error view and builds the feed again on retry', async () => {
    let calls = 0;
    renderFeed({
      // A function is run per request, so the answer can change: the first request fails and puts
      // up the error view, the next one gets a post.
      [list]: () => (++calls === 1 ? new HttpFailure(404) : ok({ items: [postJson('p1')] })),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post p1')).toBeInTheDocument();
  });

  it('first builds the cards on screen, and those just below once that is painted', async () => {
    const posts = Array.from({ length: 12 }, (_, i) => postJson(`p${i}`));
    renderFeed({ [list]: ok({ items: posts }) });
    await screen.findByText('Post p0');
    // Counted as soon as the first card is there. By the list's estimate the shortest card takes
    // 169 plus a gap of 14, so at most five of the twelve begin within the faked height of 800 and
    // there are cards left to add.
    const first = screen.getAllByRole('article').length;
    expect(first).toBeGreaterThan(1);
    // More than `first + 2` means three or more extra cards, the overscan the list takes up after
    // its first paint.
    await waitFor(() => expect(screen.getAllByRole('article').length).toBeGreaterThan(first + 2));
  });

  it('gives a guest the sign-in prompt on like and on the add button, sending nothing', async () => {
    const { requests, location } = renderFeed({}, { guest: true });
    await screen.findByText('Post p1');
    fireEvent.click(screen.getAllByRole('button', { name: 'Like post' })[0]!);
    expect(await screen.findByText('Sign in to like posts.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'New post' }));
    expect(await screen.findByText('Sign in to post in the community.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(location()).toBe('/login'));
    // A guest may read the feed, so GET requests are expected; a like or a new post would show up
    // here as a POST.
    expect(requests.every((r) => r.method === 'GET')).toBe(true);
  });

  it('likes at once, undoes a like the server refuses and says why', async () => {
    // Set by the route when the like arrives, and it holds the answer back until called. The test
    // can so look at the card between the tap and the refusal.
    let refuse!: () => void;
    const { sent } = renderFeed({
      'POST /api/v1/community/post/p1/reactions': () =>
        new Promise((resolve) => {
          refuse = () => resolve(new HttpFailure(503));
        }),
    });
    // Queries are narrowed to this card, as the card of p2 has buttons with the same names.
    const card = (await screen.findByText('Post p1')).closest('article')!;
    fireEvent.click(within(card).getByRole('button', { name: 'Like post' }));
    expect(await within(card).findByRole('button', { name: 'Unlike post' })).toBeInTheDocument();
    expect(within(card).getByText('5 likes')).toBeInTheDocument();
    // A second tap while the first is under way sends nothing.
    fireEvent.click(within(card).getByRole('button', { name: 'Unlike post' }));
    refuse();
    expect(
      await screen.findByText('Our servers are having trouble. Please try again later.'),
    ).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Like post' })).toBeInTheDocument();
    expect(within(card).getByText('4 likes')).toBeInTheDocument();
    // One POST for the first tap, and no DELETE for the second one, although the button already
    // read "Unlike post" by then.
    expect(sent('POST')).toHaveLength(1);
    expect(sent('DELETE')).toHaveLength(0);
  });

  it('asks for both fields before posting, then posts the trimmed texts and reloads', async () => {
    const created: HttpRequest[] = [];
    const { listed } = renderFeed({
      'POST /api/v1/community/posts': (request: HttpRequest) => {
        created.push(request);
        return ok(null);
      },
    });
    await screen.findByText('Post p1');
    fireEvent.click(screen.getByRole('button', { name: 'New post' }));
    const title = await screen.findByRole('textbox', { name: 'Title' });
    fireEvent.change(title, { target: { value: '  Best kart? ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText('Title and message are required.')).toBeInTheDocument();
    // Checked after the message is on screen, when the submit has been dealt with: a title alone
    // must not reach the server.
    expect(created).toHaveLength(0);

    fireEvent.click(screen.getByRole('radio', { name: 'Question' }));
    fireEvent.change(screen.getByRole('textbox', { name: /Share something/ }), {
      target: { value: ' Which one drifts best? ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]!.body).toEqual({
      type: 'question',
      title: 'Best kart?',
      content: 'Which one drifts best?',
    });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull());
    // The first load and the one after posting make two.
    await waitFor(() => expect(listed()).toHaveLength(2));
  });

  it('keeps the texts and shows the friendly error when posting fails', async () => {
    renderFeed({ 'POST /api/v1/community/posts': new HttpFailure(429) });
    await screen.findByText('Post p1');
    fireEvent.click(screen.getByRole('button', { name: 'New post' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Title' }), {
      target: { value: 'T' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: /Share something/ }), {
      target: { value: 'Body' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(
      await screen.findByText('Too many requests. Please try again shortly.'),
    ).toBeInTheDocument();
    // Finding the field at all shows that the sheet stayed open, and its value that a retry needs
    // no typing again.
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('T');
  });
});

describe('CommunitySavedScreen', () => {
  it('lists the saved posts without a like button and drops a card when unsaved', async () => {
    renderCommunity(<CommunitySavedScreen />, {
      path: '/community/saved',
      saved: [postJson('s1'), postJson('s2')],
    });
    expect(await screen.findByText('Post s1')).toBeInTheDocument();
    // Checked once a card is drawn; on a screen still empty the button would be missing for no
    // good reason.
    expect(screen.queryByRole('button', { name: 'Like post' })).toBeNull();
    const card = screen.getByText('Post s1').closest('article')!;
    fireEvent.click(within(card).getByRole('button', { name: 'Remove from saved' }));
    await waitFor(() => expect(screen.queryByText('Post s1')).toBeNull());
    expect(await screen.findByText('Removed from saved.')).toBeInTheDocument();
  });

  it('shows its empty state', async () => {
    renderCommunity(<CommunitySavedScreen />, { path: '/community/saved' });
    expect(await screen.findByText('No saved posts')).toBeInTheDocument();
    expect(screen.getByText('Tap the bookmark on a post to keep it here.')).toBeInTheDocument();
  });
});
