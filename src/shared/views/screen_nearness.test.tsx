/*
 * Checks the order in which game pictures are downloaded as they approach the screen. Each step
 * reports elements through the fake intersection observer, lets pending work settle, then compares
 * the fake browser's log of addresses and priorities. The log only grows and the steps build on
 * one another, so their order matters.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBrowserImages, realBrowserImages } from '../../test/fake_browser_images';
import { fakeIntersectionObservers } from '../../test/fake_intersection_observer';
import { GameImage } from './game_image';

const picture = (slug: string) => `https://api.test/api/v1/media/games/${slug}/thumbnail.webp`;
const asked = (slug: string) => `${picture(slug)}?w=84`;

describe('pictures near the screen', () => {
  let browser: ReturnType<typeof fakeBrowserImages>;
  let screen: ReturnType<typeof fakeIntersectionObservers>;
  beforeEach(() => {
    browser = fakeBrowserImages(
      () => false,
      () => true,
    );
    screen = fakeIntersectionObservers();
  });
  afterEach(() => {
    realBrowserImages();
    vi.unstubAllGlobals();
  });

  it('asks for none until it nears the screen, those on screen first, near ones at low priority after them', async () => {
    const { container } = render(
      <>
        {['seen', 'near', 'hurried'].map((slug) => (
          <GameImage key={slug} url={picture(slug)} width={84} />
        ))}
        <div aria-hidden="true">
          <GameImage url={picture('covered')} width={84} />
        </div>
      </>,
    );
    // Elements come in document order, so the picture inside the hidden wrapper is last.
    const [seen, near, hurried, covered] = [...container.querySelectorAll('[data-state]')];
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await settle();
    expect(browser.asked).toEqual([]);

    screen.cameOnScreen(seen!);
    screen.cameNear(near!);
    screen.cameNear(hurried!);
    await settle();
    // Both near pictures were reported too, but low priority holds them back while a high one is
    // downloading.
    expect(browser.asked).toEqual([[asked('seen'), 'high']]);

    // Coming on screen while waiting, it goes at once; a screen out of sight waits as if near.
    screen.cameOnScreen(hurried!);
    // Its `aria-hidden` ancestor turns an on-screen report into low priority, so it queues behind
    // `near`.
    screen.cameOnScreen(covered!);
    await settle();
    expect(browser.asked).toEqual([
      [asked('seen'), 'high'],
      [asked('hurried'), 'high'],
    ]);

    browser.finish(asked('seen'));
    await settle();
    // `hurried` is still downloading at high priority, so finishing `seen` alone releases neither
    // low one.
    expect(browser.asked).toHaveLength(2);
    browser.finish(asked('hurried'));
    await settle();
    expect(browser.asked.slice(2)).toEqual([
      [asked('near'), 'low'],
      [asked('covered'), 'low'],
    ]);
    expect(seen).toHaveAttribute('data-state', 'loaded');
    expect(near).toHaveAttribute('data-state', 'loading');
  });
});
