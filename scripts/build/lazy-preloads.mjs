// The browser learns which scripts a lazily loaded screen needs only from that screen's script:
// on a slow network each level of scripts costs a round trip. Where a lazily loaded script loads
// another, it now also asks, in the same wave, for every script the other needs and it has not
// loaded itself. The first load's scripts are left as they are, so that it is no heavier.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const script = /\.js$/;
// A script's own imports (and re-exports) of other scripts, which lead its text.
const staticImport =
  /(?:^|[;}])(?:import|export)\s*(?:[^"'`();]*?from\s*)?["']\.\/([^"'/]+\.js)["']/g;
const dynamicImport = /\bimport\((["'`])\.\/([^"'`/]+\.js)\1\)/g;
const HELPER = 'lumaroPreload$';
// Adds a module preload for each of `files` (next to the script at `base`) not asked for yet.
const helper =
  `function ${HELPER}(base,files){for(const file of files){const href=new URL(file,base).href;` +
  `if(document.querySelector('link[rel=modulepreload][href="'+href+'"]'))continue;` +
  `const link=document.createElement("link");link.rel="modulepreload";link.href=href;` +
  `document.head.append(link)}}`;

/** The scripts the start page loads itself (what they import is added by the caller). */
function startScripts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="([^"/]+\.js)"/g)].map((found) => found[1]);
}

/**
 * Rewrites the lazily loaded scripts in `dir` (a build's browser folder) so that each of their
 * imports of another script preloads that one's whole tree; returns how many imports it changed.
 */
export function preloadLazyTrees(dir) {
  const texts = new Map(
    readdirSync(dir)
      .filter((name) => script.test(name))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const imports = new Map(
    [...texts].map(([name, text]) => [
      name,
      [...text.matchAll(staticImport)].map((found) => found[1]).filter((n) => texts.has(n)),
    ]),
  );
  const tree = (name, seen = new Set()) => {
    if (seen.has(name)) return seen;
    seen.add(name);
    for (const imported of imports.get(name) ?? []) tree(imported, seen);
    return seen;
  };
  const initial = new Set();
  for (const start of startScripts(dir)) tree(start, initial);

  let changed = 0;
  for (const [name, text] of texts) {
    if (initial.has(name)) continue;
    const loaded = tree(name);
    let rewrote = false;
    const next = text.replace(dynamicImport, (call, quote, target) => {
      if (!texts.has(target)) return call;
      // Written as the imports are ("./name.js"), so that an update that only renames them
      // relinks this script instead of downloading it again.
      const ahead = [...tree(target)]
        .filter((n) => n !== target && !loaded.has(n) && !initial.has(n))
        .sort()
        .map((n) => `./${n}`);
      if (ahead.length === 0) return call;
      rewrote = true;
      changed++;
      return `(${HELPER}(import.meta.url,${JSON.stringify(ahead)}),${call})`;
    });
    if (rewrote) writeFileSync(join(dir, name), `${next}\n${helper}\n`);
  }
  return changed;
}
