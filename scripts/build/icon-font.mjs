// Material Icons in 128 KiB is for thousands of glyphs; the app shows about twenty. This makes
// a font of only the icons the app names, embedded in the styles so the glyphs are there at
// the first paint: no invisible text while a font file loads, and no shift when it arrives.
//
// An icon is named either as the text of an element with the class `material-icons` in a
// template, or, where a template binds that text, as a `materialIcon: 'name'` field in a component.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { writeWhole } from './whole-file.mjs';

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

/** The first line of the font face: what it was made from, so a current one is not made again. */
async function madeFrom(names, font) {
  const inputs = createHash('sha256')
    .update(names.join(' '))
    .update(font)
    .update(await readFile(fileURLToPath(import.meta.url)));
  return `// Made by scripts/build/icon-font.mjs (${inputs.digest('hex').slice(0, 16)}): ${names.join(' ')}`;
}

async function firstLine(file) {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text.slice(0, text.indexOf('\n'));
}

/**
 * Writes the font face of the used icons, unless the one there was made from the same icon
 * names and font; an unknown icon name fails the build.
 */
export async function makeIconFont(root) {
  const names = await usedIconNames(join(root, 'src'));
  const known = await codepoints();
  const unknown = names.filter((name) => !known.has(name));
  if (unknown.length) throw new Error(`Unknown Material Icons names: ${unknown.join(', ')}`);
  const target = join(root, generatedStylesheet);
  const fullFont = await readFile(fontFile);
  const header = await madeFrom(names, fullFont);
  if ((await firstLine(target)) === header) return;
  // The letters spell the ligatures; the icons' own code points keep their glyphs. Without
  // layout closure the font keeps no ligature whose glyph is not one of ours.
  const letters = [...new Set(names.join(''))].join('');
  const glyphs = names.map((name) => String.fromCodePoint(known.get(name))).join('');
  const font = await subsetFont(fullFont, letters + glyphs, {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
  const face = [
    header,
    '@font-face {',
    "  font-family: 'Material Icons';",
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: swap;',
    `  src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2');`,
    '}',
    '',
  ].join('\n');
  await writeWhole(target, face);
}
