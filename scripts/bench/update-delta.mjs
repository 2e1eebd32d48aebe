// An over-the-air update after a change to one screen: builds a copy of the sources twice, the
// second time with one screen's title changed (the same folder both times, as a publisher
// builds, since the builder's names depend on it), and compares what an installed app downloads
// (the files whose digest it does not hold, and the manifest) with the whole package, both as
// sent over the wire (gzip).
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

/** The release's files as the update service lists them: path → digest and wire size. */
function releaseFiles(dir) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
    const bytes = readFileSync(join(entry.parentPath, entry.name));
    files.set(relative(dir, join(entry.parentPath, entry.name)), {
      sha256: createHash('sha256').update(bytes).digest('hex'),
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
    const before = new Set([...releaseFiles(join(copy, builtDir)).values()].map((f) => f.sha256));
    const screen = join(copy, SCREEN);
    writeFileSync(screen, readFileSync(screen, 'utf8').replace('>About<', '>About us<'));
    build(copy);
    const after = releaseFiles(join(copy, builtDir));
    const changed = [...after.values()].filter((file) => !before.has(file.sha256));
    const manifest = gzipSync(JSON.stringify([...after].map(([path, f]) => [path, f.sha256])));
    const sum = (files) => files.reduce((total, file) => total + file.wire, 0);
    return {
      changedFiles: changed.length,
      files: after.size,
      downloadBytes: sum(changed) + manifest.length,
      packageBytes: sum([...after.values()]),
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
