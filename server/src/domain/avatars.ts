import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { engineOf, transaction, type Queryable } from '../db/database.ts';
import type { UserRow } from '../db/tables/accounts.ts';

/** The largest picture accepted: 5 MB. */
export const maxAvatarBytes = 5 * 1024 * 1024;

/** The side of every stored avatar. */
export const avatarSide = 512;

/** Where avatars are served; the file name is the last segment. */
export const avatarPathPrefix = '/api/v1/media/avatars/';

const storedName = /^[0-9a-f]{32}\.webp$/;

export type PictureFormat = 'jpeg' | 'png' | 'webp';

/** The format a picture's first bytes announce; null for anything else (SVG, HTML, GIF, text). */
export function sniffPicture(bytes: Uint8Array): PictureFormat | null {
  const starts = (...magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The upload is not a JPEG, PNG or WebP picture that decodes. */
export class UnsupportedPictureError extends Error {}

/**
 * Decodes the picture and draws it anew as a 512 × 512 WebP (cropped to the centre, turned as
 * its orientation says), so no metadata, script or oversized image survives.
 */
export async function reencodeAvatar(bytes: Uint8Array): Promise<Buffer> {
  const format = sniffPicture(bytes);
  if (!format) throw new UnsupportedPictureError('Only JPEG, PNG and WebP pictures are accepted.');
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: 40_000_000, animated: false });
    const { format: decoded } = await image.metadata();
    if (decoded !== format) throw new Error(`announced ${format}, decoded ${decoded}`);
    return await image
      .rotate()
      .resize(avatarSide, avatarSide, { fit: 'cover' })
      .webp({ quality: 85 })
      .toBuffer();
  } catch {
    throw new UnsupportedPictureError('The picture could not be read.');
  }
}

/** Avatar files under the data directory, each under a random name. */
export class AvatarStore {
  constructor(private readonly dir: string) {}

  /** Stores the picture and gives its file name. */
  async save(webp: Buffer): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.webp`;
    await fs.writeFile(path.join(this.dir, name), webp, { flag: 'wx' });
    return name;
  }

  /** The file's bytes, or null when there is no such avatar. */
  async read(name: string): Promise<Buffer | null> {
    if (!storedName.test(name)) return null;
    try {
      return await fs.readFile(path.join(this.dir, name));
    } catch {
      return null;
    }
  }

  /** Removes the file an avatar address names, when it is one of ours. */
  async removeByUrl(url: string | null): Promise<void> {
    const name = url === null ? null : fileNameOf(url);
    if (name) await fs.rm(path.join(this.dir, name), { force: true });
  }
}

/** The stored file an avatar address names; null for an address that is not one of ours. */
export function fileNameOf(url: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://local').pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith(avatarPathPrefix)) return null;
  const name = pathname.slice(avatarPathPrefix.length);
  return storedName.test(name) ? name : null;
}

/**
 * Points the account at its new picture (or none) and gives the updated row with the address it
 * had before, read under a row lock, so two uploads racing each other each see what they replace.
 */
export function swapAvatarUrl(
  db: Queryable,
  userId: number,
  url: string | null,
): Promise<{ user: UserRow; previous: string | null }> {
  return transaction(db, async (trx) => {
    const before = await trx
      .selectFrom('users')
      .select('avatar_url')
      .where('id', '=', userId)
      .$if(engineOf(trx) === 'postgres', (q) => q.forUpdate())
      .executeTakeFirstOrThrow();
    const user = await trx
      .updateTable('users')
      .set({ avatar_url: url })
      .where('id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { user, previous: before.avatar_url };
  });
}
