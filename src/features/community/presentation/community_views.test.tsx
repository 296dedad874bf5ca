/*
 * Checks a single post card together with the actions its buttons start: opening, saving, sharing,
 * reporting and deleting. A small host component joins the card to the real action and saved-post
 * hooks and prints the saved ids, so a test can read that list without opening its screen. The
 * helper that renders it waits for the card, after which the tests can look things up directly.
 * The last group swaps the browser's image loading for a fake one and follows a picture from
 * loading to its reuse in a card built again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/config/app_config';
import { CommunityPost } from '../domain/community_models';
import type { FakeRoutes } from '../../../test/fake_api';
import { fakeBrowserImages, realBrowserImages } from '../../../test/fake_browser_images';
import { ok, postJson, renderCommunity } from '../../../test/render_community';
import { useCommunityPostActions } from './community_post_actions';
import { useSavedCommunityPosts } from './community_queries';
import { CommunityPostCard } from './community_views';

/**
 * `actions.dialogs` has to be drawn here as the screens do, or the menu, the reasons and the
 * confirmation would have nowhere to appear. A post counts as saved by its `postId`, and two posts
 * lacking one are not taken for the same.
 */
function CardWithActions({ json }: { json: object }) {
  const actions = useCommunityPostActions();
  const saved = useSavedCommunityPosts();
  const post = CommunityPost.fromPostJson(json as Record<string, unknown>);
  return (
    <>
      <CommunityPostCard
        post={post}
        saved={saved.some((s) => s.postId !== undefined && s.postId === post.postId)}
        onToggleSave={actions.toggleSave}
        onShare={actions.share}
        onMore={actions.openMenu}
      />
      <p data-testid="saved">{saved.map((s) => s.id).join(',')}</p>
      {actions.dialogs}
    </>
  );
}

async function renderCard(
  json: object,
  options: { routes?: FakeRoutes; guest?: boolean; saved?: object[] } = {},
) {
  const view = renderCommunity(<CardWithActions json={json} />, options);
  await screen.findByRole('article');
  return view;
}

/**
 * The extra fields are spread last, so a test replaces the one field it is about and keeps a
 * complete game otherwise.
 */
const game = (extra: Record<string, unknown> = {}) => ({
  id: 'g1',
  slug: 'neon-strike',
  title: 'Neon Strike',
  thumbnailUrl: 'https://cdn/t.png',
  categories: ['Action'],
  ...extra,
});

/**
 * Uses the query form, which gives an empty list instead of throwing, as one of the cases expects
 * no such button.
 */
const openGameButtons = () => screen.queryAllByRole('button', { name: 'Open Neon Strike' });

describe('CommunityPostCard', () => {
  // Discussions and questions put a thumbnail at the side, a game share makes it a banner, a game
  // without a thumbnail is a banner too, and one without a slug is not linked at all. The height
  // estimate of the feed follows the same split, so the two must change together.
  it.each([
    ['a discussion with a thumbnail', 'discussion', game(), 'side'],
    ['a question with a thumbnail', 'question', game(), 'side'],
    ['a game share with a thumbnail', 'game_share', game(), 'banner'],
    ['a discussion without a thumbnail', 'discussion', game({ thumbnailUrl: '' }), 'banner'],
    ['a game without slug', 'discussion', game({ slug: '' }), 'none'],
  ])('links %s as %s', async (_name, type, linked, shape) => {
    const { container } = await renderCard(postJson('p1', { type, game: linked }));
    expect(openGameButtons()).toHaveLength(shape === 'none' ? 0 : 1);
    if (shape !== 'none') {
      // The banner carries the title in capitals; the side thumbnail only its picture.
      expect(container.textContent?.includes('NEON STRIKE')).toBe(shape === 'banner');
    }
  });

  // The id holds a blank to show that it is encoded in the path, as "a%20b". Level 0 must still be
  // shown, which a plain truth test on the number would prevent.
  it('opens its post and names its section and level', async () => {
    const { location } = await renderCard(
      postJson('a b', { type: 'game_share', author: { username: 'rin', level: 0 } }),
    );
    expect(screen.getByText('in Game Shares')).toBeInTheDocument();
    expect(screen.getByText('Lv 0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Post a b'));
    expect(location()).toBe('/community/posts/a%20b');
  });

  // Opening, commenting, sharing, saving and the menu need an id to work on. The buttons are still
  // drawn, so the test presses them and looks for traces: the location, the share sheet and a
  // dialog.
  it('does nothing for a post without postId', async () => {
    const { location, platform } = await renderCard(postJson('', { title: 'No id' }));
    fireEvent.click(screen.getByText('No id'));
    expect(screen.getByRole('button', { name: /Comments/ })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Share post' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save post' }));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(location()).toBe('/community');
    expect(platform.shareSheet.shared).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('saved')).toHaveTextContent('');
  });
});

describe('post actions', () => {
  it.each([
    ['a titled post', { title: 'Weekend Speedrun' }, '"Weekend Speedrun"', 'Weekend Speedrun'],
    ['a post without title', { title: '' }, '"a community post"', ''],
  ])('shares %s with the share text', async (_name, extra, quoted, subject) => {
    const { platform } = await renderCard(postJson('abc', extra));
    fireEvent.click(screen.getByRole('button', { name: 'Share post' }));
    // Sharing finishes after the click has returned, so the record is polled before its content is
    // compared.
    await waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(platform.shareSheet.shared[0]).toEqual({
      text: `Check out ${quoted} on Velmora: ${AppConfig.publicWebBaseUrl}/community/post/abc`,
      subject,
    });
  });

  // The author's id is what makes this the signed-in user's own post. Comparing the full list of
  // labels also shows their order, and that reporting is not among them.
  it("offers the author's own post for deletion, another's for reporting", async () => {
    await renderCard(postJson('p1', { author: { id: '1', username: 'me' } }));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const mine = await screen.findByRole('dialog');
    expect(
      within(mine)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Share post', 'Save post', 'Delete post']);
  });

  it('reports with the chosen reason, once the reason dialog answers', async () => {
    const { sent } = await renderCard(postJson('p1'), {
      routes: { 'POST /api/v1/community/reports': ok(null) },
    });
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Report post' }));
    // Found by its name, because the menu the report was chosen from is a dialog as well.
    const reasons = await screen.findByRole('dialog', { name: 'Why are you reporting this?' });
    expect(
      within(reasons)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Spam', 'Harassment', 'Misleading', 'Something else']);
    fireEvent.click(within(reasons).getByRole('button', { name: 'Misleading' }));
    expect(await screen.findByText("Thanks, we'll review this post.")).toBeInTheDocument();
    // The request carries the reason's wire value, "misleading", and not the label that was
    // pressed.
    expect(sent('POST')[0]!.body).toEqual({
      targetType: 'post',
      targetId: 'p1',
      reason: 'misleading',
    });
  });

  it('gives a guest the sign-in prompt in place of the reason dialog', async () => {
    await renderCard(postJson('p1'), { guest: true });
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Report post' }));
    expect(await screen.findByText('Sign in to report posts.')).toBeInTheDocument();
    // Asked after the prompt has appeared, when the press has had its effect; straight after the
    // click the dialog could be missing just because it was too early.
    expect(screen.queryByRole('dialog', { name: 'Why are you reporting this?' })).toBeNull();
  });

  it('deletes the own post after confirming and takes it off the saved list', async () => {
    const own = postJson('p1', { author: { id: '1', username: 'me' } });
    // The own post is saved next to another one, so the end of the test can tell removing one post
    // from emptying the list.
    const { sent } = await renderCard(own, {
      routes: { 'DELETE /api/v1/community/posts/p1': ok(null) },
      saved: [own, postJson('p2')],
    });
    expect(screen.getByTestId('saved')).toHaveTextContent('p1,p2');
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete post' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(within(confirm).getByText('Your post and its comments will be removed.')).toBeVisible();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Post deleted.')).toBeInTheDocument();
    expect(sent('DELETE')).toHaveLength(1);
    // Anchored on both ends, as a plain string would match a part of the text: "p2" is also found
    // in "p1,p2".
    expect(screen.getByTestId('saved')).toHaveTextContent(/^p2$/);
  });

  it('keeps a post whose deletion fails and says why', async () => {
    const own = postJson('p1', { author: { id: '1', username: 'me' } });
    // No route is given for the DELETE, so the request fails, and the post has to stay on the
    // saved list.
    await renderCard(own, { saved: [own] });
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete post' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('Delete'));
    expect(await screen.findByText('Content not found.')).toBeInTheDocument();
    expect(screen.getByTestId('saved')).toHaveTextContent('p1');
  });
});

describe("a card's game picture", () => {
  let browser: ReturnType<typeof fakeBrowserImages>;
  beforeEach(() => {
    // The function marks the addresses whose pictures fail to load, here those with "broken" in
    // them.
    browser = fakeBrowserImages((src) => src.includes('broken'));
  });
  afterEach(realBrowserImages);

  // Looks the picture up afresh on each call and gives null while the card still shows its
  // placeholder.
  const pictureOf = () =>
    screen.getByRole('button', { name: 'Open Neon Strike' }).querySelector('img');

  it.each([
    ['banner', 'game_share'],
    ['side thumbnail', 'discussion'],
  ])(
    'is drawn decoded in its %s, and a card built again shows the same element',
    async (_, type) => {
      // The address differs by type, so that neither case finds a picture the other has already
      // loaded.
      const json = postJson('p1', {
        type,
        game: game({ thumbnailUrl: `https://cdn/${type}.png` }),
      });
      const first = await renderCard(json);
      const picture = await waitFor(() => {
        expect(pictureOf()).not.toBeNull();
        return pictureOf()!;
      });
      expect(picture.src).toMatch(/^blob:picture-/);
      first.unmount();
      // The card is really gone from the page, so the same element turning up below must have been
      // kept outside the card.
      expect(picture.isConnected).toBe(false);

      // As a feed scrolling back builds the card again: shown at once, loaded and decoded once.
      await renderCard(json);
      // No waiting here, on purpose: the picture has to be in place as soon as the card is. `toBe`
      // compares the element itself, so a new image with the same source would fail.
      expect(pictureOf()).toBe(picture);
      expect(browser.decoded.filter((src) => src === picture.src)).toHaveLength(1);
    },
  );

  it('leaves the placeholder when the picture cannot load', async () => {
    const url = 'https://cdn/broken.png';
    await renderCard(postJson('p1', { type: 'game_share', game: game({ thumbnailUrl: url }) }));
    await waitFor(() => expect(browser.decoded).toContain(url));
    // Lets the callbacks of the failed decoding run first; right after the attempt the picture
    // would be missing in any case, and the check below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pictureOf()).toBeNull();
  });
});
