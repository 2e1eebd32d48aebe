// An over-the-air update after a change to one screen: builds a copy of the sources twice, the
// second time with one screen's title changed (the same folder both times, as a publisher
// builds, since the builder's names depend on it), and compares what an installed app downloads
// with the whole package, both as sent over the wire (gzip). In a browser the app downloads the
// files it holds neither by digest nor, for a script, as the same code importing renamed
// scripts; on a phone the update plugin takes a file it holds only under the same path and
// digest, and the phone build names its scripts so that unchanged ones keep both. Each figure
// counts the manifest too.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { changeOneScreen, copySources } from '../build/source-copy.mjs';

const PHONE_DIR = 'dist/phone/browser';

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

function run(command, dir) {
  execSync(command, {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
}

/** Builds the browser app and the phone app; returns the files of each. */
function buildBoth(dir, browserDir) {
  run('npx ng build lumaro --no-progress', dir);
  run('node scripts/build-phone.mjs --server https://owner.example.cn/', dir);
  return {
    browser: releaseFiles(join(dir, browserDir)),
    phone: releaseFiles(join(dir, PHONE_DIR)),
  };
}

/** The figures of one update: the files downloaded of the new release's, and their bytes. */
function figures(after, downloaded) {
  const manifest = gzipSync(JSON.stringify([...after].map(([path, f]) => [path, f.sha256])));
  const sum = (files) => files.reduce((total, file) => total + file.wire, 0);
  return {
    changedFiles: downloaded.length,
    files: after.size,
    downloadBytes: sum(downloaded) + manifest.length,
    packageBytes: sum([...after.values()]),
  };
}

/** Bytes an installed build downloads to update to the same app with one screen changed. */
export function updateDelta(root, builtDir) {
  const copy = copySources(root);
  try {
    const before = buildBoth(copy, builtDir);
    changeOneScreen(copy);
    const after = buildBoth(copy, builtDir);

    const held = [...before.browser.values()];
    const digests = new Set(held.map((f) => f.sha256));
    const code = new Set(held.map((f) => f.linkBase).filter(Boolean));
    const browser = [...after.browser.values()].filter(
      (file) => !digests.has(file.sha256) && !code.has(file.linkBase),
    );
    const phone = [...after.phone].filter(
      ([path, file]) => before.phone.get(path)?.sha256 !== file.sha256,
    );
    return {
      ...figures(after.browser, browser),
      phone: figures(
        after.phone,
        phone.map(([, file]) => file),
      ),
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}
