/*
 * Checks how the update state moves from installed through the first start to confirmed or rolled
 * back, and how a new shipped build replaces the installed releases. The pure transitions are
 * compared as plain values. The other tests run on a fake cache store, where one call of
 * startRelease is one start of the app, so the order of the calls is the history being tested.
 */
import { FakeCacheStore } from '../../testing/fake-cache-store';
import {
  afterStart,
  checkShippedContent,
  confirmed,
  installed,
  shippedContentChanged,
  startRelease,
} from './first-start';
import {
  noRelease,
  readUpdateState,
  releaseCacheName,
  writeUpdateState,
  type InstalledRelease,
  type UpdateState,
} from './release-state';

const scope = 'https://localhost/';

function release(label: string): InstalledRelease {
  return {
    label,
    appVersion: '1.0.0',
    description: '',
    packageSize: 10,
    packageHash: label.padEnd(64, '0'),
    cache: releaseCacheName(label),
    files: {},
  };
}

/** A store holding the releases' caches (each with its start page) and the state. */
async function storeWith(state: UpdateState, ...labels: string[]): Promise<FakeCacheStore> {
  // The caches come from `labels`, not from the state, so a test can leave behind the cache of a
  // release that the state does not name.
  const store = new FakeCacheStore();
  for (const label of labels) {
    await (
      await store.open(releaseCacheName(label))
    ).put(`${scope}index.html`, new Response(label));
  }
  await writeUpdateState(store, scope, state);
  return store;
}

async function releaseCaches(store: FakeCacheStore): Promise<string[]> {
  // Sorted, so that the comparisons do not depend on the order in which caches were opened.
  return (await store.keys()).filter((name) => name.startsWith('lumaro-release-')).sort();
}

describe('the first start of a release', () => {
  const v1 = release('v1');
  const v2 = release('v2');

  it.each<[string, UpdateState, Partial<UpdateState>]>([
    [
      'notes the first start of an install',
      { ...noRelease, current: v2, firstStart: 'due' },
      {
        current: v2,
        firstStart: 'running',
      },
    ],
    [
      'rolls back a release whose first start never confirmed',
      { ...noRelease, current: v2, previous: v1, firstStart: 'running', newestLabel: 'v2' },
      { current: v1, previous: null, firstStart: null, failedLabels: ['v2'], newestLabel: 'v2' },
    ],
    ['leaves a confirmed release as it is', { ...noRelease, current: v2 }, { current: v2 }],
  ])('%s', (_name, state, expected) => {
    // The table lists just the fields that change; spreading them over the input also checks that
    // the others stay as they were.
    expect(afterStart(state)).toEqual({ ...state, ...expected });
  });

  it('keeps a release that confirmed its first start, and rolls back one that did not', async () => {
    // v2 is now current with its first start due, and v1 stays behind it as the release to fall
    // back to.
    const installing = installed(noRelease, v2, v1, 'shipped');
    const store = await storeWith(installing, 'v1', 'v2');
    expect(await startRelease(store, scope)).toEqual(v2);
    // The start before this moved the state from due to running, and confirming clears it. Without
    // this step the next start would roll back to v1.
    await writeUpdateState(store, scope, confirmed(await readUpdateState(store, scope)));
    expect(await startRelease(store, scope)).toEqual(v2);
    expect(await releaseCaches(store)).toEqual(['lumaro-release-v1', 'lumaro-release-v2']);

    const failing = await storeWith(installing, 'v1', 'v2');
    expect(await startRelease(failing, scope)).toEqual(v2);
    // The second start finds the first still marked as running: v1 becomes current again, v2 joins
    // the failed labels and its cache is removed.
    expect(await startRelease(failing, scope)).toEqual(v1);
    expect(await releaseCaches(failing)).toEqual(['lumaro-release-v1']);
    expect((await readUpdateState(failing, scope)).failedLabels).toEqual(['v2']);
  });

  it('lets go of the caches of releases the state no longer names, and of no other cache', async () => {
    const store = await storeWith({ ...noRelease, current: v2 }, 'v1', 'v2');
    await store.open('someone-else');
    await startRelease(store, scope);
    expect(await store.keys()).toEqual(
      expect.arrayContaining(['lumaro-release-v2', 'someone-else']),
    );
    expect(await store.keys()).not.toContain('lumaro-release-v1');
  });
});

describe('a newly shipped build', () => {
  const state: UpdateState = {
    ...noRelease,
    current: release('v3'),
    previous: release('v2'),
    shippedIndex: 'a'.repeat(64),
    failedLabels: ['v1'],
    newestLabel: 'v3',
  };

  it.each([
    ['the same start page', 'a'.repeat(64), false],
    ['another start page', 'b'.repeat(64), true],
  ])('with %s, the shipped content changed: %s', (_name, shipped, changed) => {
    expect(shippedContentChanged(state, shipped)).toBe(changed);
  });

  it('replaces installed releases: the start that learns of it runs on, the next one does not', async () => {
    const store = await storeWith(state, 'v2', 'v3');
    // The digest equals the recorded one, so the state is left alone and v3 starts as before.
    await checkShippedContent(store, scope, 'a'.repeat(64));
    expect(await startRelease(store, scope)).toEqual(state.current);

    await checkShippedContent(store, scope, 'b'.repeat(64));
    // The page that is running still has its files.
    expect(await releaseCaches(store)).toEqual(['lumaro-release-v2', 'lumaro-release-v3']);
    // Null means that no installed release runs and the shipped content does. The caches go at
    // this start, not when the change was noticed.
    expect(await startRelease(store, scope)).toBeNull();
    expect(await releaseCaches(store)).toEqual([]);
    // The failed label outlives the reset, while the newest label, v3 until now, is cleared with
    // the rest.
    expect(await readUpdateState(store, scope)).toEqual({ ...noRelease, failedLabels: ['v1'] });
  });
});
