import type { Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(?:js|css|html|svg|json|webmanifest)$/;

/**
 * Writes .br and .gz beside each text file of the build, so the server sends compressed files
 * without work per request. It reads the files as written, after every other plugin is done.
 */
export function precompress(): Plugin {
  return {
    name: 'velmora-precompress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? path.dirname(options.file ?? '');
      for (const fileName of Object.keys(bundle)) {
        if (!compressible.test(fileName)) continue;
        const filePath = path.join(outDir, fileName);
        const bytes = fs.readFileSync(filePath);
        if (bytes.length < 1024) continue;
        fs.writeFileSync(
          `${filePath}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        fs.writeFileSync(`${filePath}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}
