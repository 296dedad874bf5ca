/*
 * Sums the gzipped sizes of the scripts and stylesheets that the built index.html names, each
 * compressed on its own, and prints both totals.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { appDist } from './support.ts';

const dist = appDist;

/** Gzip bytes of the JavaScript and CSS that index.html loads before the first screen. */
export async function firstScreenBytes(): Promise<void> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Chunks that scripts import without index.html naming them are not counted.
  const assets = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  let js = 0;
  let css = 0;
  for (const asset of assets) {
    // The leading slash in `asset` is harmless with `path.join`; `path.resolve` would drop `dist`.
    const size = gzipSync(fs.readFileSync(path.join(dist, asset))).length;
    if (asset.endsWith('.js')) js += size;
    else css += size;
  }
  console.log('First screen (gzip)');
  console.log(`  JavaScript: ${(js / 1024).toFixed(1)} KB`);
  console.log(`  CSS:        ${(css / 1024).toFixed(1)} KB`);
}
