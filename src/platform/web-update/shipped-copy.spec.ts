/*
 * Checks how a shipped build is found, copied and started, using a fake cache store and small
 * builds held as path-to-text records. The helpers make a start page and the scripts behind it,
 * then serve them through a function that notes each address asked for. The tests pass both to
 * keepShippedBuild, then compare the requests, the stored texts and the kept record. The last test
 * also holds the replies back, so that a start can run in the middle of a copy.
 */
import { FakeCacheStore } from '../../testing/fake-cache-store';
import {
  keepShippedBuild,
  linkedFiles,
  readKeptCopy,
  startShippedCopy,
  type ShippedPage,
} from './shipped-copy';

const scope = 'https://localhost/app/';
const at = (path: string) => scope + path;

function startPage(main: string): string {
  // Only the manifest, stylesheet and script should be found: the data: icon matches the link
  // pattern but falls outside the scope, and the pattern doesn't look at anchors.
  return [
    '<!doctype html><base href="/app/">',
    '<link rel="icon" href="data:image/svg+xml,%3Csvg%3E">',
    '<link rel="manifest" href="manifest.webmanifest">',
    `<link rel="stylesheet" href="styles.css"><script type="module" src="${main}"></script>`,
    '<a href="https://example.com/x.js">away</a>',
  ].join('');
}

const mainScript = 'import("./chunk-AAAA1111.js");import {x} from "./chunk-BBBB2222.js";';

/** A build: its start page, its main script, two chunks it imports and one those import. */
function build(main: string): Record<string, string> {
  // The chunks form a diamond: main names A and B, A names C, and B names A again in a plain
  // string, which the script pattern matches too. A therefore turns up on two levels and must
  // still be fetched once.
  return {
    'manifest.webmanifest': '{}',
    'styles.css': 'body{}',
    [main]: mainScript,
    'chunk-AAAA1111.js': 'import("./chunk-CCCC3333.js")',
    'chunk-BBBB2222.js': 'export const x = "./chunk-AAAA1111.js";',
    'chunk-CCCC3333.js': 'export {}',
  };
}

/** Serves the build's files, noting each one asked for; `missing` answers 404. */
function server(files: Record<string, string>, missing = '') {
  const asked: string[] = [];
  const fetchFile = async (address: string) => {
    // Noted before the lookup, so a request that ends in 404 counts as well.
    asked.push(address);
    const path = address.slice(scope.length);
    return path in files && path !== missing
      ? new Response(files[path])
      : new Response('', { status: 404 });
  };
  return { asked, fetchFile };
}

function page(main: string): ShippedPage {
  // The digest only has to differ between builds, since keepShippedBuild compares it and puts it
  // in the cache name without recomputing it. The reply is new on each call because storing it
  // uses up its body.
  return { reply: new Response(startPage(main)), digest: main.padEnd(64, '0') };
}

async function held(store: FakeCacheStore, cache: string, path: string) {
  return (await (await store.open(cache)).match(at(path)))?.text();
}

describe('the copy of the shipped build', () => {
  it('finds what a start page and a script load, within the scope only', () => {
    expect(linkedFiles(startPage('main-M1.js'), at('index.html'), scope)).toEqual([
      at('manifest.webmanifest'),
      at('styles.css'),
      at('main-M1.js'),
    ]);
    expect(linkedFiles(mainScript, at('main-M1.js'), scope)).toEqual([
      at('chunk-AAAA1111.js'),
      at('chunk-BBBB2222.js'),
    ]);
  });

  it('holds the start page and every script the app can load, each fetched once', async () => {
    const store = new FakeCacheStore();
    const files = build('main-M1.js');
    const { asked, fetchFile } = server(files);
    const copy = await keepShippedBuild(store, scope, page('main-M1.js'), fetchFile, new Set());

    // Sorted because a level's files are fetched in parallel; a file fetched twice would make the
    // list longer and fail the match.
    expect([...asked].sort()).toEqual(Object.keys(files).map(at).sort());
    expect([...copy.files].sort()).toEqual([at('index.html'), ...asked].sort());
    for (const [path, text] of Object.entries(files)) {
      expect(await held(store, copy.cache, path)).toBe(text);
    }
    expect(await held(store, copy.cache, 'index.html')).toBe(startPage('main-M1.js'));
    expect(await readKeptCopy(store, scope)).toEqual(copy);

    // The same build again is not fetched again.
    const again = server(files);
    await keepShippedBuild(store, scope, page('main-M1.js'), again.fetchFile, new Set());
    expect(again.asked).toEqual([]);
  });

  it('names a new build the kept one only once it is whole, and never starts the old one again', async () => {
    const store = new FakeCacheStore();
    const old = await keepShippedBuild(
      store,
      scope,
      page('main-M1.js'),
      server(build('main-M1.js')).fetchFile,
      new Set(),
    );

    // The missing chunk is on the third level, so the copy fails with other files already stored
    // and the old record already cleared.
    const broken = server(build('main-M2.js'), 'chunk-CCCC3333.js');
    await expect(
      keepShippedBuild(store, scope, page('main-M2.js'), broken.fetchFile, new Set()),
    ).rejects.toThrow('404');
    // The next start goes to the network; neither the old copy nor the broken one is left.
    expect(await startShippedCopy(store, scope, new Set())).toBeNull();
    expect(await store.keys()).not.toContain(old.cache);
    expect(await store.keys()).not.toContain(`lumaro-shipped-${page('main-M2.js').digest}`);

    // A start while the new copy is being made leaves it be.
    const making = new Set<string>();
    const { fetchFile } = server(build('main-M2.js'));
    let asked!: () => void;
    let answer!: () => void;
    // Promise executors run at once, so both resolvers are set before the copy starts.
    const fetching = new Promise<void>((resolve) => (asked = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const next = keepShippedBuild(
      store,
      scope,
      page('main-M2.js'),
      async (address) => {
        asked();
        await answered;
        return fetchFile(address);
      },
      making,
    );
    // From here the copy is listed in `making` and stuck on its first level, with no kept record
    // written.
    await fetching;
    const [being] = making;
    expect(await startShippedCopy(store, scope, making)).toBeNull();
    answer();
    const copy = await next;
    expect(copy.cache).toBe(being);
    // `making` is empty again, so now only the kept record protects the cache from removal.
    expect(await startShippedCopy(store, scope, making)).toEqual(copy);
    const copies = (await store.keys()).filter((name) => name.startsWith('lumaro-shipped-'));
    expect(copies).toEqual([copy.cache]);
    expect(await held(store, copy.cache, 'main-M2.js')).toBe(build('main-M2.js')['main-M2.js']);
  });
});
