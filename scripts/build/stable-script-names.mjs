// Names the phone build's scripts after the modules each is made of. On a phone the update
// plugin reuses a file it holds only under the same path and digest, and the builder names a
// script after its bytes, which carry the names of the scripts it imports: one changed screen
// would rename its importers, theirs, and so nearly every script. Named after its modules, a
// script keeps its name, and unless its own code changed its bytes, from one build to the next.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { transformSync } from 'esbuild';

const hashedScript = /^(.+)-[A-Za-z0-9_-]{8}\.js$/;
const rewritten = /\.(js|html)$/;
// A package's module is named from its package folder on: where node_modules lies (a linked
// one resolves elsewhere) changes nothing of the script.
const packagePath = /^.*?(?=node_modules\/)/;
// The builder's own modules (a component's styles) carry a digest of their text and the
// component's absolute path; the component's path alone says which they are.
const builderModule = /^(angular:[^;]+);[^;]*;(.+)$/;

function moduleName(root, path) {
  const own = builderModule.exec(path);
  if (own) return `${own[1]};${relative(root, own[2])}`;
  return path.replace(packagePath, '');
}

/**
 * What a script is, in the builder's metafile: an entry point (the app's main script) is its
 * entry, whatever it holds; any other script is its modules; one of none (it only re-exports
 * another's, for a lazy import) is what it exports from which scripts.
 */
function identity(root, outputs, name, seen = new Set()) {
  const output = outputs[name];
  if (!output) throw new Error(`the build's metafile does not list ${name}`);
  if (output.entryPoint) return `entry ${output.entryPoint}`;
  const modules = Object.keys(output.inputs)
    .map((path) => moduleName(root, path))
    .sort();
  if (modules.length > 0) return `modules\n${modules.join('\n')}`;
  if (seen.has(name)) throw new Error(`${name} only re-exports scripts that re-export it`);
  seen.add(name);
  const from = output.imports.map((i) => identity(root, outputs, i.path, seen)).sort();
  return `exports ${[...output.exports].sort().join(',')}\n${from.join('\n')}`;
}

// The builder orders the scripts a script imports in a way of its own that follows the bytes of
// scripts it does not even import: from one build to the next it puts the same two either way.
// Renamed, a script's imports go in the order of their names, so its bytes follow its own code.
const importStatement = /import(?:\{[^}]*\}from)?"\.\/([^"]+)";/y;

function importsInNameOrder(text) {
  const imports = [];
  let end = 0;
  importStatement.lastIndex = 0;
  for (let found; (found = importStatement.exec(text)); end = importStatement.lastIndex) {
    imports.push(found);
  }
  if (imports.length < 2) return text;
  const rest = text.slice(end);
  imports.sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
  return imports.map((found) => found[0]).join('') + rest;
}

// The builder also names a script's imports in the order it met them, which follows the other
// scripts' bytes: the same code imports `a` and `a$1` in one build and `a$1` and `a` in the next.
// Named again from the script's own code, imports in name order, the names follow that code only.
function ownLocalNames(text) {
  return transformSync(text, {
    format: 'esm',
    target: 'esnext',
    charset: 'utf8',
    minifyIdentifiers: true,
    minifyWhitespace: true,
  }).code;
}

function shortHash(text) {
  return createHash('sha256').update(text).digest('hex').slice(0, 8);
}

/**
 * Renames every hashed script in `dir` (the browser folder of a build of the workspace `root`)
 * after what the builder's `metafile` (stats.json) says it is, and rewrites every reference to
 * it in the scripts and pages. Returns the new names by the old.
 */
export function stableScriptNames(root, dir, metafile) {
  const scripts = readdirSync(dir).filter((name) => hashedScript.test(name));
  const names = new Map();
  const taken = new Map();
  for (const name of scripts) {
    const [, prefix] = hashedScript.exec(name);
    const stable = `${prefix}-${shortHash(identity(root, metafile.outputs, name))}.js`;
    if (taken.has(stable))
      throw new Error(`${name} and ${taken.get(stable)} would both be ${stable}`);
    taken.set(stable, name);
    names.set(name, stable);
  }
  if (names.size === 0) return names;

  const escaped = [...names.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const reference = new RegExp(`(?<![\\w-])(?:${escaped.join('|')})(?![\\w-])`, 'g');
  // Everything is read before anything is written: a new name may be another script's old one.
  const files = readdirSync(dir)
    .filter((name) => rewritten.test(name))
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
  for (const { name } of files) if (names.has(name)) rmSync(join(dir, name));
  for (const { name, text } of files) {
    const target = names.get(name) ?? name;
    const renamed = text.replace(reference, (old) => names.get(old));
    writeFileSync(
      join(dir, target),
      name.endsWith('.js') ? ownLocalNames(importsInNameOrder(renamed)) : renamed,
    );
  }
  return names;
}
