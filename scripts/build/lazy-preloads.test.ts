import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scriptName } from '../../src/platform/web-update/release-files';
import { preloadLazyTrees } from './lazy-preloads.mjs';

/** A build's folder from its start page's script and its scripts' texts. */
function build(scripts: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'lazy-preloads-'));
  writeFileSync(join(dir, 'index.html'), '<script src="main.js" type="module"></script>');
  for (const [name, text] of Object.entries(scripts)) writeFileSync(join(dir, name), text);
  return dir;
}

/** What each import of `target` in `name` preloads, as the rewritten text says. */
function preloaded(dir: string, name: string, target: string): string[][] {
  const text = readFileSync(join(dir, name), 'utf8');
  const call = /lumaroPreload\$\(import\.meta\.url,(\[[^\]]*\])\),import\(`\.\/([^`]+)`\)/g;
  return [...text.matchAll(call)]
    .filter((m) => m[2] === target)
    .map((m) => JSON.parse(m[1] ?? '[]') as string[]);
}

// main ─ shared, lazily: list; list ─ shared, row, lazily: detail and about;
// detail ─ main, row, segment (─ icon), lazily: menu; about ─ main.
const scripts = {
  'main.js': 'import{a}from"./shared.js";const l=()=>import(`./list.js`);export{a};',
  'shared.js': 'export const a=1;',
  'list.js':
    'import{a}from"./shared.js";import"./row.js";' +
    'const d=()=>import(`./detail.js`),b=()=>import("./about.js");export{d,b};',
  'row.js': 'export const r=1;',
  'detail.js':
    'import{a}from"./main.js";import{r}from"./row.js";import*as s from"./segment.js";' +
    'const m=()=>import(`./menu.js`);export{m};',
  'segment.js': 'export{i}from"./icon.js";',
  'icon.js': 'export const i=1;',
  'menu.js': 'export const m=1;',
  'about.js': 'import{a}from"./main.js";export const b=1;',
};

describe('preloads of lazily loaded trees', () => {
  it('has a lazy import preload, at once, what the loaded script needs and the importer has not', () => {
    const dir = build(scripts);
    expect(preloadLazyTrees(dir)).toBe(1);
    // Not the importer's own row, nor main's tree, nor the detail itself; the icon a level down.
    expect(preloaded(dir, 'list.js', 'detail.js')).toEqual([['./icon.js', './segment.js']]);
    // The about screen needs only what is loaded already.
    expect(preloaded(dir, 'list.js', 'about.js')).toEqual([]);
  });

  it.each([
    ['main.js', 'the start page loads it, which stays as small as it was'],
    ['detail.js', 'what it loads needs nothing more'],
    ['about.js', 'it loads nothing lazily'],
  ])('leaves %s as it was: %s', (name) => {
    const dir = build(scripts);
    preloadLazyTrees(dir);
    expect(readFileSync(join(dir, name), 'utf8')).toBe(scripts[name as keyof typeof scripts]);
  });

  it('preloads each script once in the page, however often the import runs', async () => {
    const dir = build(scripts);
    preloadLazyTrees(dir);
    const text = readFileSync(join(dir, 'list.js'), 'utf8');
    const helper = text.slice(text.indexOf('function lumaroPreload$'));
    const links: string[] = [];
    const document = {
      head: { append: (link: { href: string }) => links.push(link.href) },
      querySelector: (selector: string) => links.find((href) => selector.includes(`"${href}"`)),
      createElement: () => ({}),
    };
    const preload = new Function('document', `${helper};return lumaroPreload$;`)(document);
    preload('https://localhost/list.js', ['./icon.js', './segment.js']);
    preload('https://localhost/list.js', ['./segment.js']);
    expect(links).toEqual(['https://localhost/icon.js', 'https://localhost/segment.js']);
  });

  it('names the preloaded scripts as imports, so a rename alone leaves the importer relinkable', () => {
    // The same list, built twice: the second time the detail's icon changed, and so its name
    // and the detail's.
    const listed = (detail: string, icon: string) => {
      const dir = build({
        'main.js': 'const l=()=>import(`./chunk-LIST.js`);',
        'chunk-LIST.js': `const d=()=>import(\`./${detail}\`);export{d};`,
        [detail]: `import{i}from"./${icon}";export{i};`,
        [icon]: 'export const i=1;',
      });
      preloadLazyTrees(dir);
      return readFileSync(join(dir, 'chunk-LIST.js'), 'utf8').replace(scriptName, '$1$1');
    };
    const before = listed('chunk-DETAILA.js', 'chunk-ICONA.js');
    expect(before).toContain('lumaroPreload$');
    expect(listed('chunk-DETAILB.js', 'chunk-ICONB.js')).toBe(before);
  });
});
