import type { Plugin } from 'vite';
import fs from 'node:fs';
import path from 'node:path';

/** A classic script index.html names from the sources: `<script src="/src/....js"></script>`. */
const classicScript = /<script src="(\/src\/[\w/.-]+\.js)"><\/script>/g;
/** What stands in its place while Vite builds the page, which bundles only module scripts. */
const placeholder = /<!--classic-script (\/src\/[\w/.-]+\.js)-->/g;

/**
 * Builds the classic (non-module) scripts that index.html names into hashed assets and points the
 * page at them: a module runs too late for what must happen before the first paint. The
 * development server serves them from the sources as they are.
 */
export function classicScripts(): Plugin {
  let root = process.cwd();
  const names = new Map<string, string>();
  return {
    name: 'velmora-classic-scripts',
    apply: 'build',
    // After Vite has written the page, so the placeholder can be replaced in it.
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
      for (const [, src] of html.matchAll(classicScript)) {
        const source = fs.readFileSync(path.join(root, src!));
        names.set(src!, path.basename(src!));
        this.emitFile({ type: 'asset', name: path.basename(src!), source });
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(classicScript, '<!--classic-script $1-->'),
    },
    generateBundle(_, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      html.source = String(html.source).replace(placeholder, (_, src: string) => {
        const asset = Object.values(bundle).find(
          (file) => file.type === 'asset' && file.names.includes(names.get(src)!),
        );
        if (!asset) throw new Error(`${src} was not built`);
        return `<script src="/${asset.fileName}"></script>`;
      });
    },
  };
}
