import type { OutputBundle, OutputChunk } from 'rollup';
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
 * The files of the entry's static imports and of the `alongside` chunks with theirs, styles
 * included: what every start loads next, which would otherwise come as a chain of downloads, each
 * found only once the one before has come.
 */
function startFiles(bundle: OutputBundle, entry: string, alongside: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const files = new Set<string>();
  const add = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) add(bundle[name] as OutputChunk);
  };
  const entryChunk = chunks.find((chunk) => `/${chunk.fileName}` === entry);
  for (const name of entryChunk?.imports ?? []) add(bundle[name] as OutputChunk);
  for (const name of alongside) {
    const chunk = chunks.find((c) => c.name === name);
    if (!chunk) throw new Error(`No chunk ${name} to load beside the app's entry`);
    add(chunk);
  }
  return [...files].map((file) => `/${file}`);
}

/**
 * Builds index.html's first script (a classic one: a module would run after the first paint)
 * into a hashed asset, and hands it the app's entry to start once the splash is drawn, in place
 * of the entry's own script tag, with the files every start loads next (the entry's imports and
 * the `alongside` chunks). The development server serves the page as it is written.
 */
export function splashStart({ alongside }: { alongside: readonly string[] }): Plugin {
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
      const next = startFiles(bundle, entry, alongside).join(' ');
      page.source = html.replace(
        placeholder,
        `<script src="/${script.fileName}"${attributes} data-app="${entry}" data-next="${next}"></script>`,
      );
    },
  };
}
