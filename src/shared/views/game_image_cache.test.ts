/*
 * Exercises the picture cache against faked browser image functions, which record what is drawn,
 * decoded and revoked. The cache's entries live at module level and are not cleared between tests,
 * so each test uses addresses of its own. Most steps await the returned promise first, since
 * `ready` and the lendable element are set only when it resolves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeBrowserImages, realBrowserImages } from '../../test/fake_browser_images';
import {
  holdsPictureElement,
  releasePictureElement,
  sizedImage,
  takePictureElement,
} from './game_image_cache';

describe('sizedImage', () => {
  let browser: ReturnType<typeof fakeBrowserImages>;
  beforeEach(() => {
    browser = fakeBrowserImages((src) => src.includes('broken'));
  });
  afterEach(realBrowserImages);

  it('draws a picture once at the asked width and then has it ready', async () => {
    const first = sizedImage('https://img.test/a.svg', 221);
    expect(first.ready).toBeUndefined();
    const src = await first.promise;
    expect(src).toMatch(/^blob:picture-/);
    // The height follows the picture's proportions: a 4:3 source at 221 gives 165.75, rounded to
    // 166.
    expect(browser.drawn).toEqual([[221, 166]]);
    expect(sizedImage('https://img.test/a.svg', 221)).toMatchObject({ ready: src, decoded: true });
    // Counts decodes of the original only; the bitmap made from it is decoded under its own blob
    // address.
    expect(browser.decoded.filter((s) => s.endsWith('/a.svg'))).toHaveLength(1);
    // Another width is another bitmap.
    await sizedImage('https://img.test/a.svg', 389).promise;
    expect(browser.drawn.at(-1)).toEqual([389, 292]);
  });

  it('asks the platform for its own pictures at the width shown, without redrawing them', async () => {
    const url = 'https://api.test/api/v1/media/games/neon/thumbnail.webp';
    const src = await sizedImage(url, 344.4).promise;
    // The width is rounded before it goes into the query, so 344.4 asks for 344.
    expect(src).toBe(`${url}?w=344`);
    expect(browser.decoded).toContain(src);
    expect(browser.drawn).toEqual([]);
    // An avatar has one size: asked for as it is.
    const avatar = 'https://api.test/api/v1/media/avatars/4f2a.webp';
    expect(await sizedImage(avatar, 96).promise).toBe(avatar);
    expect(browser.drawn).toEqual([]);
    // Vector art is still drawn here: the platform does not size it.
    await sizedImage('https://api.test/api/v1/media/games/neon/thumbnail.svg', 120).promise;
    expect(browser.drawn).toEqual([[120, 90]]);
  });

  it('fails for a picture that cannot load, and tries again next time', async () => {
    await expect(sizedImage('https://img.test/broken.png', 84).promise).rejects.toThrow('broken');
    await expect(sizedImage('https://img.test/broken.png', 84).promise).rejects.toThrow('broken');
    // A rejected entry is deleted, so the second call decodes afresh instead of returning the
    // stored rejection.
    expect(browser.decoded.filter((s) => s.includes('broken'))).toHaveLength(2);
  });

  it('releases the oldest bitmaps beyond its capacity', async () => {
    const first = await sizedImage('https://img.test/oldest.png', 84).promise;
    // With the first picture these make 401 entries against a limit of 400, so the last insertion
    // pushes it out. Asking for it again inside the loop would move it to the newest end and keep
    // it.
    for (let i = 0; i < 400; i += 1) await sizedImage(`https://img.test/p${i}.png`, 84).promise;
    expect(browser.revoked).toContain(first);
    expect(sizedImage('https://img.test/oldest.png', 84).ready).toBeUndefined();
  });

  it('lends the element holding a decoded picture, and a second one while that is shown', async () => {
    const url = 'https://img.test/lent.png';
    expect(holdsPictureElement(url, 84)).toBe(false);
    expect(takePictureElement(url, 84)).toBeUndefined();
    const src = await sizedImage(url, 84).promise;
    expect(holdsPictureElement(url, 84)).toBe(true);

    const shown = takePictureElement(url, 84)!;
    expect(shown.src).toBe(src);
    document.body.append(shown);
    // The only spare is already lent, so this is a new element on the same blob address.
    const beside = takePictureElement(url, 84)!;
    expect(beside).not.toBe(shown);
    expect(beside.src).toBe(src);

    // Handed back, it leaves its view and goes to the next one, which loads nothing again.
    releasePictureElement(url, 84, shown);
    expect(shown.isConnected).toBe(false);
    expect(takePictureElement(url, 84)).toBe(shown);
    // Neither the second element nor the handover calls decode again.
    expect(browser.decoded.filter((s) => s === src)).toHaveLength(1);
  });
});
