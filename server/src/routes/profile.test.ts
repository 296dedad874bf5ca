/*
 * Tests profile editing, privacy switches, the public profile and avatar uploads through the HTTP
 * routes of one shared test platform. Nearly every test makes its own players, so switches and
 * pictures do not leak between them, while usernames have to differ across the file because they
 * are unique on the platform. Avatar tests build real image bytes and multipart bodies, then fetch
 * the stored file back to see what was kept.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';

let p: TestPlatform;
beforeAll(async () => {
  p = await testPlatform();
});
afterAll(() => p.close());

const rename = (token: string, displayName: string, username: string) =>
  p.call('PUT', '/api/v1/users/me/profile', { token, body: { displayName, username } });

describe('PUT /users/me/profile', () => {
  it('stores the trimmed name and the lower-cased username, and answers the user', async () => {
    const { token } = await p.newUser('Rin');
    const res = await rename(token, '  Rin Tanaka ', ' Rin-T2 ');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ displayName: 'Rin Tanaka', username: 'rin-t2' });
    // Reads the account again through two other routes, so the test fails if the new name was only
    // echoed and not stored.
    const me = await p.call('GET', '/api/v1/users/me', { token });
    expect(me.json().data.username).toBe('rin-t2');
    const progress = await p.call('GET', '/api/v1/me/progress', { token });
    expect(progress.json().data.user.name).toBe('Rin Tanaka');
  });

  it('keeps the username when it is sent empty or unchanged, even one from before the rules', async () => {
    const { token, id } = await p.newUser('Old Style');
    // Accounts made before the rule got names like this one.
    const before = 'old_style';
    // Written straight to the database, because the route itself refuses an underscore in a new
    // username.
    await p.db
      .updateTable('users')
      .set({ username: before })
      .where('id', '=', Number(id))
      .execute();
    // The second round sends "OLD_STYLE". Lower-cased, it equals the stored name, so it counts as
    // unchanged and the rule for new names is not applied.
    for (const username of ['', before.toUpperCase()]) {
      const res = await rename(token, 'New Name', username);
      expect(res.statusCode).toBe(200);
      expect(res.json().data.username).toBe(before);
    }
  });

  it('stores a name without the marks that would reorder how it reads, keeping every script', async () => {
    const { token } = await p.newUser();
    // The two escapes are invisible direction controls. They go, while the Greek letter, the
    // Chinese character and the emoji stay.
    const res = await rename(token, 'Ana\u202e\u2066 Ω 李 🎮', '');
    expect(res.statusCode).toBe(200);
    expect(res.json().data.displayName).toBe('Ana Ω 李 🎮');
    // Nothing left but the marks: too short once they are gone.
    expect((await rename(token, 'A\u202e', '')).statusCode).toBe(400);
  });

  // The lengths sit just outside the limits: 1 and 41 for the display name, 2 and 31 for the
  // username. " B " has three characters but counts as one after trimming, and the tab stands
  // inside the name, where trimming does not reach it. Username rows give only the start of the
  // message.
  it.each([
    ['a one-letter name', ' B ', 'fine-name', 'Display name must be 2 to 40 characters.'],
    [
      'a name of 41 letters',
      'a'.repeat(41),
      'fine-name',
      'Display name must be 2 to 40 characters.',
    ],
    [
      'a tab in the name',
      'Ana\tB',
      'fine-name',
      'Display name must not contain control characters.',
    ],
    ['a leading hyphen', 'Ana', '-ana', 'Username must be 3 to 30'],
    ['a double hyphen', 'Ana', 'ana--b', 'Username must be 3 to 30'],
    ['an underscore', 'Ana', 'an_b', 'Username must be 3 to 30'],
    ['two letters', 'Ana', 'ab', 'Username must be 3 to 30'],
    ['31 letters', 'Ana', 'a'.repeat(31), 'Username must be 3 to 30'],
    ['a number for the name', 42, 'fine-name', 'Display name must be a text.'],
  ])('refuses %s with 400', async (_, displayName, username, detail) => {
    const { token } = await p.newUser();
    // Calls the route directly and not through `rename`, whose text parameters would not accept
    // the row with a number.
    const res = await p.call('PUT', '/api/v1/users/me/profile', {
      token,
      body: { displayName, username },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.detail).toContain(detail);
  });

  // The mixed-case row shows that reserved names are compared without regard to case. The answer
  // is worded as for a name that is taken.
  it.each(['admin', 'Moderator', 'support', 'velmora'])(
    'answers 409 for the reserved name %s',
    async (username) => {
      const { token } = await p.newUser();
      const res = await rename(token, 'Someone', username);
      expect(res.statusCode).toBe(409);
      expect(res.json().error.detail).toBe('That username is already taken.');
    },
  );

  it('answers 409 for a name another player holds, in any case, and gives it to one of two racers', async () => {
    const a = await p.newUser();
    const b = await p.newUser();
    // The one-letter display name fails first, so this call does not take the username; the next
    // one, with "Aa", does.
    expect((await rename(a.token, 'A', 'shared-name')).statusCode).toBe(400);
    expect((await rename(a.token, 'Aa', 'shared-name')).statusCode).toBe(200);
    expect((await rename(b.token, 'Bb', 'Shared-Name')).statusCode).toBe(409);
    const c = await p.newUser();
    const d = await p.newUser();
    // Both requests are under way together, so a mere look-up before the write could let both
    // through. Exactly one may win.
    const statuses = await Promise.all([
      rename(c.token, 'Cc', 'race-name'),
      rename(d.token, 'Dd', 'race-name'),
    ]);
    // Sorted, because either player may be the winner.
    expect(statuses.map((r) => r.statusCode).sort()).toEqual([200, 409]);
  });
});

describe('privacy', () => {
  // Without a body it reads the switches, with one it sets them. The test is for undefined, so an
  // empty object is still sent as a PUT.
  const privacy = (token: string, body?: unknown) =>
    body === undefined
      ? p.call('GET', '/api/v1/users/me/privacy', { token })
      : p.call('PUT', '/api/v1/users/me/privacy', { token, body });

  it('starts with every switch on and changes one switch per call', async () => {
    const { token } = await p.newUser();
    expect((await privacy(token)).json().data).toEqual({
      showFavorites: true,
      showHistory: true,
      showAchievements: true,
      showActivity: true,
      showOnLeaderboards: true,
    });
    expect((await privacy(token, { showHistory: false })).statusCode).toBe(200);
    expect((await privacy(token, { showOnLeaderboards: false })).statusCode).toBe(200);
    // Both changes must be there and a third switch untouched: a call that wrote the whole set
    // from defaults would have turned `showHistory` back on.
    const after = (await privacy(token)).json().data;
    expect([after.showHistory, after.showOnLeaderboards, after.showFavorites]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // Values that are merely falsy, such as 0 or null, must not pass for false, and two valid keys
  // in one call are refused as well.
  it.each([
    ['no key', {}],
    ['an unknown key', { showEverything: false }],
    ['a text for the switch', { showHistory: 'false' }],
    ['a number for the switch', { showHistory: 0 }],
    ['null for the switch', { showHistory: null }],
    ['two keys', { showHistory: false, showActivity: false }],
    ['a list', [{ showHistory: false }]],
  ])('refuses %s with 400', async (_, body) => {
    const { token } = await p.newUser();
    const res = await privacy(token, body);
    expect(res.statusCode).toBe(400);
    // Most rows try to turn `showHistory` off, so finding it still on shows that the refused call
    // stored nothing.
    expect((await privacy(token)).json().data.showHistory).toBe(true);
  });
});

describe('the public profile', () => {
  it('shows favorites and recent plays only while the switches allow them', async () => {
    const { token } = await p.newUser('Open Player');
    await rename(token, 'Open Player', 'open-player');
    // Different games for the favorite and the play, so that a mix-up of the two lists would show.
    await p.call('POST', '/api/v1/users/me/favorites', { token, body: { gameId: '4' } });
    await p.call('POST', '/api/v1/users/me/history', {
      token,
      body: { gameId: '6', durationSeconds: 30 },
    });
    // Asked for with capitals and without a token: the look-up ignores case and the page is open
    // to anyone.
    const open = (await p.call('GET', '/api/v1/users/Open-Player')).json().data;
    expect(open).toMatchObject({ username: 'open-player', displayName: 'Open Player', level: 1 });
    expect(open.favorites.map((g: { id: string }) => g.id)).toEqual(['4']);
    expect(open.recentlyPlayed.map((g: { id: string }) => g.id)).toEqual(['6']);
    const mine = (await p.call('GET', '/api/v1/me/achievements', { token })).json().data;
    const unlocked = mine.items.filter((a: { isUnlocked: boolean }) => a.isUnlocked);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(unlocked.length).toBeGreaterThan(0);
    // Compared with the player's own list, so the test need not know which achievements these
    // calls unlock. The order has to match too.
    expect(open.achievements.map((a: { title: string }) => a.title)).toEqual(
      unlocked.map((a: { title: string }) => a.title),
    );
    expect(open).not.toHaveProperty('email');

    // Three calls, because the route takes one switch at a time.
    await p.call('PUT', '/api/v1/users/me/privacy', { token, body: { showFavorites: false } });
    await p.call('PUT', '/api/v1/users/me/privacy', { token, body: { showHistory: false } });
    await p.call('PUT', '/api/v1/users/me/privacy', { token, body: { showAchievements: false } });
    const closed = (await p.call('GET', '/api/v1/users/open-player')).json().data;
    // A hidden list is null and not empty, so a reader can tell "not shown" from "nothing there".
    expect([closed.favorites, closed.recentlyPlayed, closed.achievements]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('answers 404 for an unknown player', async () => {
    expect((await p.call('GET', '/api/v1/users/nobody-here')).statusCode).toBe(404);
  });
});

describe('avatars', () => {
  // Deliberately not square, so a 512 × 512 result proves the picture was resized.
  const png = () =>
    sharp({ create: { width: 800, height: 600, channels: 3, background: '#3b82f6' } })
      .png()
      .toBuffer();

  // Builds the multipart body by hand, which lets a test choose the part's name, the file name and
  // the platform it goes to.
  function upload(token: string, bytes: Buffer, fileName = 'me.png', field = 'file', on = p) {
    const boundary = 'velmoraboundary';
    // The part is always declared as plain bytes, so its content type gives the server no hint of
    // the picture's format.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    return on.app.inject({
      method: 'POST',
      url: '/api/v1/users/me/avatar',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat([head, bytes, tail]),
    });
  }

  it('re-encodes a few uploads at a time and refuses the ones beyond its line with a 503', async () => {
    // One encoding at a time and one waiting: of three uploads the first runs, the second waits
    // and the third is refused. A platform of its own keeps this narrow line away from the other
    // tests.
    const narrow = await testPlatform({ pictureEncoding: { concurrency: 1, queue: 1 } });
    try {
      const { token } = await narrow.newUser();
      // Made once beforehand, so the three uploads start together and not spaced out by drawing
      // the picture.
      const picture = await png();
      const answers = await Promise.all(
        Array.from({ length: 3 }, () => upload(token, picture, 'me.png', 'file', narrow)),
      );
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 503]);
      const busy = answers.find((a) => a.statusCode === 503)!;
      expect(busy.headers['retry-after']).toBe('1');
      expect(busy.json().error.type).toBe('service_unavailable');
    } finally {
      await narrow.close();
    }
  });

  // The stored address is absolute; only its path is needed to ask the app directly.
  const served = (url: string) => p.app.inject({ method: 'GET', url: new URL(url).pathname });

  it('re-encodes an upload to a 512 × 512 WebP served for good, and removes the one it replaces', async () => {
    const { token } = await p.newUser();
    const first = await upload(token, await png());
    expect(first.statusCode).toBe(200);
    const firstUrl: string = first.json().data.avatarUrl;
    expect(firstUrl).toMatch(/\/api\/v1\/media\/avatars\/[0-9a-f]{32}\.webp$/);
    const file = await served(firstUrl);
    expect(file.headers['content-type']).toBe('image/webp');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.headers['cache-control']).toContain('max-age=31536000');
    // Reads the raw bytes as a picture, so the format and size come from the file itself and not
    // from its headers.
    const meta = await sharp(file.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual([
      'webp',
      512,
      512,
      undefined,
    ]);

    // A JPEG with a text in its EXIF data, standing for the details a camera might leave in a
    // photo.
    const jpeg = await sharp(await png())
      .jpeg()
      .withMetadata({ exif: { IFD0: { Copyright: 'secret place' } } })
      .toBuffer();
    const second = await upload(token, jpeg, 'photo.jpg');
    expect(second.statusCode).toBe(200);
    expect(second.json().data.avatarUrl).not.toBe(firstUrl);
    // The first file is gone from storage, not merely no longer linked from the account.
    expect((await served(firstUrl)).statusCode).toBe(404);
    const secondFile = await served(second.json().data.avatarUrl);
    // Searches the whole file for the text, so it would be found in any block of metadata that
    // kept it uncompressed.
    expect(secondFile.rawPayload.includes('secret place')).toBe(false);

    const removed = await p.call('DELETE', '/api/v1/users/me/avatar', { token });
    expect(removed.json().data.avatarUrl).toBeNull();
    // Removing the avatar clears the address on the account and deletes the file as well.
    expect((await served(second.json().data.avatarUrl)).statusCode).toBe(404);
  });

  // The file names and formats vary, but the bytes decide. The last row starts with a genuine PNG
  // signature followed by 64 zero bytes, so a check of the signature alone would let it through.
  it.each([
    ['a text file named .png', Buffer.from('just some text, not a picture'), 'fake.png'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'a.svg',
    ],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.html'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 'a.gif'],
    [
      'a PNG header over other bytes',
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(64),
      ]),
      'b.png',
    ],
  ])('refuses %s with 415 and keeps the picture', async (_, bytes, fileName) => {
    const { token } = await p.newUser();
    const res = await upload(token, bytes, fileName);
    expect(res.statusCode).toBe(415);
    // The new player had no picture, so null shows that the refused upload stored none.
    expect((await p.call('GET', '/api/v1/users/me', { token })).json().data.avatarUrl).toBeNull();
  });

  it('takes exactly 5,242,880 bytes and refuses one more with 413', async () => {
    const { token } = await p.newUser();
    const picture = await png();
    // Adds zero bytes after the end of a valid PNG: the picture still decodes, and the file has
    // exactly the size asked for.
    const padded = (size: number) => Buffer.concat([picture, Buffer.alloc(size - picture.length)]);
    expect((await upload(token, padded(5 * 1024 * 1024))).statusCode).toBe(200);
    const over = await upload(token, padded(5 * 1024 * 1024 + 1));
    expect(over.statusCode).toBe(413);
    expect(over.json().success).toBe(false);
  });

  it('refuses a body that is not multipart, or a part with another name', async () => {
    const { token } = await p.newUser();
    // A JSON body has the wrong media type and gives 415; a multipart body whose part is called
    // "picture" has the right type but the wrong content and gives 400.
    const json = await p.call('POST', '/api/v1/users/me/avatar', { token, body: { file: 'x' } });
    expect(json.statusCode).toBe(415);
    expect((await upload(token, await png(), 'me.png', 'picture')).statusCode).toBe(400);
  });
});
