/*
 * Checks how a new release is planned against the installed one and then written into a cache of
 * its own. planRelease decides which files are held already and which must be downloaded;
 * writeRelease carries out that plan, copying from the installed release's cache, passed as
 * `held`. The download functions here note the paths they are asked for, which is how a test tells
 * a copied or rebuilt file from a downloaded one.
 */
import { FakeCacheStore } from '../../testing/fake-cache-store';
import type { ReleaseManifest } from '../release-signature';
import type { DownloadProgress } from '../update-client';
import { planRelease, relinked, writeRelease, type FileDownload } from './release-files';
import { releaseCacheName, type InstalledRelease } from './release-state';
import { PackageMismatch, sha256Hex } from './verified-download';

/**
 * The slash at the end matters: without it, resolving a path against the scope would replace `app`
 * instead of going below it.
 */
const scope = 'https://localhost/app/';
/**
 * A digest in hex has 64 characters. The same letter in two manifests means the same bytes,
 * whatever the paths are.
 */
const digest = (c: string) => c.repeat(64);

const installed: InstalledRelease = {
  label: 'v1',
  appVersion: '1.0.0',
  description: '',
  packageSize: 30,
  packageHash: digest('0'),
  cache: releaseCacheName('v1'),
  files: {
    'index.html': { sha256: digest('a'), size: 10 },
    'main-AAAA.js': { sha256: digest('b'), size: 10 },
    'media/icon.svg': { sha256: digest('c'), size: 10 },
  },
};

/**
 * Against the installed release, index.html has changed (4 bytes) and screen-BBBB.js is new (6
 * bytes), which makes 10 bytes to download. The two other files are held under the same digests.
 */
const next: ReleaseManifest = {
  label: 'v2',
  appVersion: '1.0.0',
  files: {
    'index.html': { sha256: digest('d'), size: 4 },
    'main-AAAA.js': { sha256: digest('b'), size: 10 },
    'screen-BBBB.js': { sha256: digest('e'), size: 6 },
    // Moved, with the same bytes: still taken from the installed release.
    'media/logo.svg': { sha256: digest('c'), size: 10 },
  },
};

/** A store whose installed release holds its files, and downloads that answer from a table. */
async function setUp(answers: Record<string, string | Error>) {
  const store = new FakeCacheStore();
  const held = await store.open(installed.cache);
  for (const [path] of Object.entries(installed.files)) {
    // The text names the old path, so a copy found later under another path can be traced to where
    // it came from.
    await held.put(new URL(path, scope).href, new Response(`old ${path}`));
  }
  const downloaded: string[] = [];
  const download: FileDownload = async (file, onProgress) => {
    downloaded.push(file.path);
    const answer = answers[file.path];
    // A path without an answer throws too, so a download that a test did not expect makes it fail
    // with that path as the message.
    if (answer instanceof Error || answer === undefined) throw answer ?? new Error(file.path);
    // Reports the size from the manifest and not the length of the answer, so the progress adds up
    // to the planned 4 + 6 = 10 although the texts are longer.
    onProgress(file.size);
    return new TextEncoder().encode(answer);
  };
  return { store, held, download, downloaded };
}

describe('planRelease', () => {
  it('downloads only what the installed release does not hold under the same digest', () => {
    const plan = planRelease(next, scope, installed);
    expect(plan.downloadSize).toBe(10);
    expect(plan.files.filter((f) => f.heldAt === null).map((f) => f.path)).toEqual([
      'index.html',
      'screen-BBBB.js',
    ]);
    // The file is found by its digest: the new path is logo.svg, the bytes are held as icon.svg.
    expect(plan.files.find((f) => f.path === 'media/logo.svg')?.heldAt).toBe(
      `${scope}media/icon.svg`,
    );
    // With nothing installed every file counts: 4 + 10 + 6 + 10 = 30.
    expect(planRelease(next, scope, null).downloadSize).toBe(30);
  });

  it.each([
    [
      'a path leaving the app',
      { 'index.html': next.files['index.html'], '../evil.js': next.files['main-AAAA.js'] },
    ],
    ...['%2e%2e/evil.js', '.%2E/evil.js', 'a/%2e%2e/%2e%2e/evil.js', '%2fevil.js'].map((name) => [
      `the encoded path ${name}`,
      { 'index.html': next.files['index.html'], [name]: next.files['main-AAAA.js'] },
    ]),
    ...['https:evil.js', 'javascript:alert(1)', 'a\\..\\evil.js', '.hidden', 'a//b.js'].map(
      (name) => [
        `the name ${name}`,
        { 'index.html': next.files['index.html'], [name]: next.files['main-AAAA.js'] },
      ],
    ),
    ['no start page', { 'main.js': next.files['main-AAAA.js'] }],
  ] as [string, ReleaseManifest['files']][])('refuses a release with %s', (_name, files) => {
    expect(() => planRelease({ ...next, files }, scope, installed)).toThrow();
  });
});

describe('writeRelease', () => {
  it('puts every file under the scope with its type and the label, copied or downloaded', async () => {
    // Just the two changed files have answers; asking for either of the held ones would throw.
    const { store, held, download, downloaded } = await setUp({
      'index.html': '<!doctype html>',
      'screen-BBBB.js': 'screen',
    });
    const reports: DownloadProgress[] = [];
    const plan = planRelease(next, scope, installed);
    await writeRelease(
      store,
      plan,
      releaseCacheName('v2'),
      'v2',
      { download, digest: sha256Hex, held },
      (p) => reports.push(p),
    );
    // Sorted, because the order in which the files are fetched is not part of what is checked.
    expect(downloaded.sort()).toEqual(['index.html', 'screen-BBBB.js']);
    expect(reports.at(-1)).toEqual({ totalBytes: 10, receivedBytes: 10 });
    const cache = await store.open(releaseCacheName('v2'));
    const index = await cache.match(`${scope}index.html`);
    expect(index?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index?.headers.get('x-release-label')).toBe('v2');
    expect(await index?.text()).toBe('<!doctype html>');
    const logo = await cache.match(`${scope}media/logo.svg`);
    // A Response made from a string is typed as plain text, so the SVG type shows that the header
    // is set anew and not taken over from the held copy. The text shows that the bytes came from
    // icon.svg.
    expect([logo?.headers.get('content-type'), await logo?.text()]).toEqual([
      'image/svg+xml',
      'old media/icon.svg',
    ]);
  });

  it('keeps nothing of a release one of whose files is damaged, and leaves the installed one', async () => {
    // index.html downloads well and the second file fails, so the release could be half written
    // when the error comes.
    const { store, held, download } = await setUp({
      'index.html': '<!doctype html>',
      'screen-BBBB.js': new PackageMismatch('the package digest is not the announced one'),
    });
    const plan = planRelease(next, scope, installed);
    await expect(
      writeRelease(
        store,
        plan,
        releaseCacheName('v2'),
        'v2',
        { download, digest: sha256Hex, held },
        () => undefined,
      ),
    ).rejects.toThrow(PackageMismatch);
    // The new release's cache must be gone altogether, not merely empty, since the list of names
    // is compared.
    expect(await store.keys()).toEqual([installed.cache]);
    expect(await (await held.match(`${scope}index.html`))?.text()).toBe('old index.html');
  });
});

describe('a script of the same code importing renamed scripts', () => {
  // The two texts differ only in the names of the imported scripts: one static import in double
  // quotes and one dynamic import in backticks, so both forms have to be recognised.
  const before = 'import{a}from"./main-AAAAAAAA.js";const s=import(`./chunk-OLD11111.js`);';
  const after = 'import{a}from"./main-BBBBBBBB.js";const s=import(`./chunk-NEW11111.js`);';
  // The held script and the new one share this value, while their paths and digests differ.
  const linkBase = digest('7');

  // `signed` is the digest the manifest gives for the new script. It is what separates the two
  // tests below: the true digest of `after`, or one that the rebuilt text cannot match.
  async function setUpScript(signed: string) {
    const store = new FakeCacheStore();
    const held = await store.open(installed.cache);
    await held.put(`${scope}index.html`, new Response('old'));
    await held.put(`${scope}screen-AAAA.js`, new Response(before));
    const old: InstalledRelease = {
      ...installed,
      files: {
        'index.html': { sha256: digest('a'), size: 3 },
        'screen-AAAA.js': {
          sha256: digest('b'),
          size: before.length,
          linkBase,
          links: ['main-AAAAAAAA.js', 'chunk-OLD11111.js'],
        },
      },
    };
    const manifest: ReleaseManifest = {
      label: 'v2',
      appVersion: '1.0.0',
      files: {
        'index.html': { sha256: digest('a'), size: 3 },
        'screen-CCCC.js': {
          sha256: signed,
          size: after.length,
          linkBase,
          links: ['main-BBBBBBBB.js', 'chunk-NEW11111.js'],
        },
      },
    };
    const downloaded: string[] = [];
    const download: FileDownload = async (file) => {
      downloaded.push(file.path);
      return new TextEncoder().encode(after);
    };
    return { store, held, old, manifest, download, downloaded };
  }

  it('is rebuilt from the held one, not downloaded', async () => {
    const { store, held, old, manifest, download, downloaded } = await setUpScript(
      await sha256Hex(new TextEncoder().encode(after)),
    );
    const plan = planRelease(manifest, scope, old);
    // Nothing is left to download: index.html is held under the same digest, and the script counts
    // as held because it can be rebuilt.
    expect(plan.downloadSize).toBe(0);
    const sources = { download, digest: sha256Hex, held };
    await writeRelease(store, plan, releaseCacheName('v2'), 'v2', sources, () => undefined);
    expect(downloaded).toEqual([]);
    const cache = await store.open(releaseCacheName('v2'));
    expect(await (await cache.match(`${scope}screen-CCCC.js`))?.text()).toBe(after);
  });

  it('is downloaded when the rebuilt text is not the signed one', async () => {
    // Rebuilding still yields `after`, but its digest is not this one, so the script has to be
    // fetched. The download function here returns its text without comparing digests, which lets
    // the write finish.
    const { store, held, old, manifest, download, downloaded } = await setUpScript(digest('9'));
    const plan = planRelease(manifest, scope, old);
    const sources = { download, digest: sha256Hex, held };
    await writeRelease(store, plan, releaseCacheName('v2'), 'v2', sources, () => undefined);
    expect(downloaded).toEqual(['screen-CCCC.js']);
  });

  it('is not rebuilt from a script importing another number of scripts', () => {
    // The script imports two others and one name is given, so the names cannot be paired and the
    // answer is null. With two names they are put in by position, the first for main and the
    // second for chunk.
    expect(relinked(before, ['main-BBBBBBBB.js'])).toBeNull();
    expect(relinked(before, ['main-BBBBBBBB.js', 'chunk-NEW11111.js'])).toBe(after);
  });
});
