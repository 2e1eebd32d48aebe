// An over-the-air update after a change to one screen: builds a copy of the sources twice, the
// second time with one screen's title changed (the same folder both times, as a publisher
// builds, since the builder's names depend on it), and compares what an installed app downloads
// (the files it holds neither by digest nor, for a script, as the same code importing renamed
// scripts; and the manifest) with the whole package, both as sent over the wire (gzip). On a
// phone the update plugin takes held files by digest only: the second figure.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const SCREEN = 'src/pages/about/about.ts';
const copied = [
  'src',
  'scripts',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

// The builder's names of the scripts a script imports (as the update service reads them).
const scriptName = /(["'`])\.\/((?:chunk|main)-[A-Za-z0-9_-]+\.js)\1/g;
const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** The release's files as the update service lists them: path → digests and wire size. */
function releaseFiles(dir) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
    const bytes = readFileSync(join(entry.parentPath, entry.name));
    const code = entry.name.endsWith('.js')
      ? bytes.toString('utf8').replace(scriptName, '$1$1')
      : null;
    files.set(relative(dir, join(entry.parentPath, entry.name)), {
      sha256: sha256(bytes),
      linkBase: code && sha256(code),
      wire: gzipSync(bytes).length,
    });
  }
  return files;
}

function build(dir) {
  execSync('npx ng build lumaro --no-progress', {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
}

/** Bytes an installed build downloads to update to the same app with one screen changed. */
export function updateDelta(root, builtDir) {
  const copy = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  try {
    for (const path of copied) cpSync(join(root, path), join(copy, path), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    build(copy);
    const held = [...releaseFiles(join(copy, builtDir)).values()];
    const before = new Set(held.map((f) => f.sha256));
    const code = new Set(held.map((f) => f.linkBase).filter(Boolean));
    const screen = join(copy, SCREEN);
    writeFileSync(screen, readFileSync(screen, 'utf8').replace('>About<', '>About us<'));
    build(copy);
    const after = releaseFiles(join(copy, builtDir));
    const changed = [...after.values()].filter((file) => !before.has(file.sha256));
    const rewritten = changed.filter((file) => !code.has(file.linkBase));
    const manifest = gzipSync(JSON.stringify([...after].map(([path, f]) => [path, f.sha256])));
    const sum = (files) => files.reduce((total, file) => total + file.wire, 0);
    return {
      changedFiles: rewritten.length,
      files: after.size,
      downloadBytes: sum(rewritten) + manifest.length,
      phoneBytes: sum(changed) + manifest.length,
      packageBytes: sum([...after.values()]),
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
