import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { gameArtSvg } from '../seed/art.ts';

export type PictureKind = 'cover' | 'thumbnail';

/** The widths a picture is rendered at: enough steps that no list decodes twice what it shows. */
export const pictureWidths: Record<PictureKind, readonly number[]> = {
  thumbnail: [120, 240, 360, 480],
  cover: [320, 480, 640, 960, 1280],
};

/** The smallest rendered width at least `wanted` wide; the largest when none is, or none is asked. */
export function pictureWidth(kind: PictureKind, wanted: number | undefined): number {
  const widths = pictureWidths[kind];
  const largest = widths[widths.length - 1]!;
  if (wanted === undefined || !Number.isFinite(wanted) || wanted <= 0) return largest;
  return widths.find((w) => w >= wanted) ?? largest;
}

/**
 * The generated artwork as WebP: rendered once per game, kind and width from its vector source
 * and kept on disk, so the app decodes a small raster instead of rasterising vectors itself.
 */
export class GamePictures {
  private readonly rendering = new Map<string, Promise<Buffer>>();

  constructor(private readonly cacheDir: string) {}

  webp(game: { slug: string; category_slug: string }, kind: PictureKind, width: number) {
    const file = path.join(this.cacheDir, `${game.slug}.${kind}.${width}.webp`);
    const pending = this.rendering.get(file);
    if (pending) return pending;
    const work = this.readOrRender(file, game, kind, width).finally(() =>
      this.rendering.delete(file),
    );
    this.rendering.set(file, work);
    return work;
  }

  private async readOrRender(
    file: string,
    game: { slug: string; category_slug: string },
    kind: PictureKind,
    width: number,
  ): Promise<Buffer> {
    try {
      return await fs.readFile(file);
    } catch {
      const svg = Buffer.from(gameArtSvg(game, kind));
      const bytes = await sharp(svg).resize({ width }).webp({ quality: 78 }).toBuffer();
      await fs.mkdir(this.cacheDir, { recursive: true });
      // Written aside and renamed, so a reader never sees half a file.
      const partial = `${file}.${process.pid}.tmp`;
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, file);
      return bytes;
    }
  }
}
