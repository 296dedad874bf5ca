import type { Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';

const source = 'src/app/splash_start.js';
/** The script's tag in index.html; its other attributes are kept. */
const tag = /<script src="\/src\/app\/splash_start\.js"((?: [\w-]+="[^"]*")*)><\/script>/;
/** Stands in for the tag while Vite builds the page: Vite bundles only module scripts. */
const placeholder = `<!--splash-start-->`;
/** The app's entry as Vite writes it into the page. */
const entryTag = /\s*<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>/;

/**
 * Builds index.html's first script (a classic one: a module would run after the first paint)
 * into a hashed asset, and hands it the app's entry to start once the splash is drawn, in place
 * of the entry's own script tag. The development server serves the page as it is written.
 */
export function splashStart(): Plugin {
  let root = process.cwd();
  let attributes = '';
  return {
    name: 'velmora-splash-start',
    apply: 'build',
    // After Vite has written the page, so the placeholder and the entry are in it.
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      this.emitFile({
        type: 'asset',
        name: path.basename(source),
        source: fs.readFileSync(path.join(root, source)),
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(tag, (_, kept: string) => {
          attributes = kept;
          return placeholder;
        }),
    },
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const script = Object.values(bundle).find(
        (file) => file.type === 'asset' && file.names.includes(path.basename(source)),
      );
      let html = String(page.source);
      const entry = entryTag.exec(html)?.[1];
      if (!script || !entry || !html.includes(placeholder))
        throw new Error('index.html lacks its splash script or the app entry');
      html = html.replace(entryTag, '');
      page.source = html.replace(
        placeholder,
        `<script src="/${script.fileName}"${attributes} data-app="${entry}"></script>`,
      );
    },
  };
}
