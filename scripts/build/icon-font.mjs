// Material Icons in 128 KiB is for thousands of glyphs; the app shows about twenty. This makes
// a font of only the icons the app names, embedded in the styles so the glyphs are there at
// the first paint: no invisible text while a font file loads, and no shift when it arrives.
//
// An icon is named either as the text of an element with the class `material-icons` in a
// template, or, where a template binds that text, as a `materialIcon: 'name'` field in a component.
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const fontFile = require.resolve('material-icons/iconfont/material-icons.woff2');
const codepointsFile = join(dirname(fontFile), '..', 'css', '_codepoints.scss');

/** Where the styles find the generated font face. */
export const generatedStylesheet = '.generated/material-icons-font.scss';

const inTemplate = /class="[^"]*\bmaterial-icons\b[^"]*"[^>]*>\s*([a-z0-9_]+)\s*</g;
const inComponent = /\bmaterialIcon:\s*'([a-z0-9_]+)'/g;

async function sourceFiles(srcDir) {
  const entries = await readdir(srcDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile() && /\.(html|ts)$/.test(e.name) && !e.name.endsWith('.spec.ts'))
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/** Every icon name the app's templates and components use. */
export async function usedIconNames(srcDir) {
  const names = new Set();
  for (const file of await sourceFiles(srcDir)) {
    const text = await readFile(file, 'utf8');
    const pattern = file.endsWith('.html') ? inTemplate : inComponent;
    for (const match of text.matchAll(pattern)) names.add(match[1]);
  }
  return [...names].sort();
}

async function codepoints() {
  const scss = await readFile(codepointsFile, 'utf8');
  return new Map(
    [...scss.matchAll(/"([a-z0-9_]+)": ([0-9a-f]+)/g)].map((m) => [m[1], parseInt(m[2], 16)]),
  );
}

/** Writes the font face of the used icons; an unknown icon name fails the build. */
export async function makeIconFont(root) {
  const names = await usedIconNames(join(root, 'src'));
  const known = await codepoints();
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length) throw new Error(`Unknown Material Icons names: ${unknown.join(', ')}`);
  // The letters spell the ligatures; the icons' own code points keep their glyphs. Without
  // layout closure the font keeps no ligature whose glyph is not one of ours.
  const letters = [...new Set(names.join(''))].join('');
  const glyphs = names.map((name) => String.fromCodePoint(known.get(name))).join('');
  const font = await subsetFont(await readFile(fontFile), letters + glyphs, {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
  const face = [
    `// Made by scripts/build/icon-font.mjs on every build: ${names.join(' ')}`,
    '@font-face {',
    "  font-family: 'Material Icons';",
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: swap;',
    `  src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2');`,
    '}',
    '',
  ].join('\n');
  const target = join(root, generatedStylesheet);
  await mkdir(dirname(target), { recursive: true });
  // The test and the production build make it at the same time: each renames a whole file in.
  const partial = `${target}.${process.pid}.tmp`;
  await writeFile(partial, face);
  await rename(partial, target);
}
