/*
 * Checks when a screen that only calls useCommunityFeedAhead requests the community's first page.
 * Requests are counted while the screen is shown, covered by the community route and uncovered
 * again, with an observer standing in for the community's own use of the feed.
 */
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../test/fake_api';
import { renderScreen } from '../../../test/render_screen';
import { communityPostsProvider, useCommunityFeedAhead } from './community_queries';

const feed = 'GET /api/v1/community/posts';
const page = envelope({ items: [{ id: 'p1', title: 'Post p1' }] });
/**
 * Waits 150 ms of real time, so that a surplus request would have shown up before the count is
 * checked.
 */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function ProfileStandIn() {
  useCommunityFeedAhead();
  return null;
}

describe('useCommunityFeedAhead', () => {
  it("loads the community's first feed while its screen is shown, and again each time it is shown again", async () => {
    const { requests, navigator, queryClient, appContainer } = renderScreen(<ProfileStandIn />, {
      path: '/profile',
      routes: { [feed]: page },
    });
    const listed = () => requests.filter((r) => r.path === '/api/v1/community/posts');
    await waitFor(() => expect(listed()).toHaveLength(1));
    expect(listed()[0]!.queryParameters).toEqual({ sort: 'latest', limit: 20 });
    await idle();
    expect(queryClient.getQueryCache().findAll({ queryKey: ['account', 'guest'] })).toHaveLength(1);

    // The community opened on top watches the same feed, which stays loaded meanwhile.
    act(() => navigator.push('/community'));
    const community = new InfiniteQueryObserver(
      queryClient,
      communityPostsProvider(appContainer, 'guest', '', 'latest'),
    );
    // Keeps the feed observed while the profile is covered; this must not add a request.
    const closeCommunity = community.subscribe(() => undefined);
    await idle();
    expect(listed()).toHaveLength(1);

    act(() => navigator.pop());
    await waitFor(() => expect(listed()).toHaveLength(2));
    // Ends the observation only after the second request, so that reload happened with the feed
    // still in use.
    closeCommunity();
  });
});
