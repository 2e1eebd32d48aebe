/*
 * Checks KeptReplies across restarts of the app, using one MemoryStorage as the device and a new
 * injector for each start. Tests keep replies through a writer, then either start again on the
 * same storage or send an event that must clear it, and compare what the service returns with the
 * keys left behind. Some tests write the stored texts themselves, to show that damaged records
 * read as nothing. Those need an owner name stored first, because open() reads no other record
 * without one.
 */
import { TestBed } from '@angular/core/testing';
import type { ListingSummary } from '../../models/listing-summary';
import { StoragePort } from '../../platform/storage';
import { MemoryStorage } from '../../testing/fakes';
import { agent, listingDetail } from '../../testing/listing-fixtures';
import { provideTestApp } from '../../testing/test-app';
import { ConnectionState } from '../connection/connection-state';
import { EventBus } from '../event-bus';
import { KEPT_DETAILS_MAX, KEPT_OWNER_KEY, KeptReplies } from './kept-replies';

/**
 * Holds more than may be kept: userName is a phone number and must not appear in storage, while
 * the name and the picture must.
 */
const PROFILE = {
  userName: '13800000000',
  userPictureURL: 'https://example.cn/p/1.png',
  userRealName: '王先生',
  protectPrivacy: true,
};
const HOUSES = [{ title: '翠湖花园', status: '待售房源' } as unknown as ListingSummary];
/**
 * Written as the name [3,"L-1"] within storage keys; the number 3 and the text "3" would give
 * different names.
 */
const IDS = { cityID: 3, listingID: 'L-1' };

/** One run of the app over the phone's storage, which outlives it. */
async function run(storage: MemoryStorage, { signedIn = true } = {}) {
  // Drops every service of the last run, so whatever the next one knows must have come from
  // storage.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestApp(), { provide: StoragePort, useValue: storage }],
  });
  // Set before open(), which reads the sign-in state once and clears everything kept when there is
  // none.
  if (signedIn) storage.values.set('isLogin', 'true');
  else storage.values.delete('isLogin');
  const kept = TestBed.inject(KeptReplies);
  await kept.open();
  return {
    kept,
    events: TestBed.inject(EventBus),
    connection: TestBed.inject(ConnectionState),
  };
}

/**
 * Leaves five keys: the owner, the profile, the houses, the index of details and one detail that
 * holds both parts. Each write is awaited, so all of them are on the device when this returns.
 */
async function keepEverything(kept: KeptReplies): Promise<void> {
  const writer = kept.writer();
  await writer.profile(PROFILE);
  await writer.listings(HOUSES);
  await writer.detailPart(IDS, 'detail', listingDetail({ shortTitle: '南北通透' }));
  await writer.detailPart(IDS, 'agents', [agent()]);
}

/**
 * The prefix leaves out isLogin, which shares the storage but is not part of what is kept.
 */
function keptKeys(storage: MemoryStorage): string[] {
  return [...storage.values.keys()].filter((key) => key.startsWith('kept.'));
}

/** Settles the clearing that an event starts without waiting for it. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('KeptReplies', () => {
  it('shows on the next start what the last one kept, of the profile only name and picture', async () => {
    const storage = new MemoryStorage();
    await keepEverything((await run(storage)).kept);

    const { kept } = await run(storage);
    expect(kept.profile()?.result).toEqual({
      userRealName: '王先生',
      userPictureURL: 'https://example.cn/p/1.png',
    });
    expect(kept.listings()?.result).toEqual(HOUSES);
    const detail = await kept.listingDetail(IDS);
    expect(detail.detail?.result.shortTitle).toBe('南北通透');
    expect(detail.agents?.result).toHaveLength(1);
    expect(detail.prices).toBeUndefined();
    // A listing missing from the index gives an empty detail, not null and not an error.
    expect(await kept.listingDetail({ cityID: 3, listingID: 'L-2' })).toEqual({});
    // Neither the phone number nor anything of the session is on the device.
    expect(JSON.stringify([...storage.values.values()])).not.toContain('13800000000');
  });

  it('keeps each owner under a name of their own, and a new sign-in leaves nothing of the last', async () => {
    const storage = new MemoryStorage();
    const first = await run(storage);
    await keepEverything(first.kept);
    const firstOwner = storage.values.get(KEPT_OWNER_KEY);
    // Twelve random bytes, each written as two hex digits, make 24 characters.
    expect(firstOwner).toMatch(/^[0-9a-f]{24}$/);
    expect(keptKeys(storage).filter((key) => key !== KEPT_OWNER_KEY)).not.toHaveLength(0);
    for (const key of keptKeys(storage)) {
      if (key !== KEPT_OWNER_KEY) expect(key.startsWith(`kept.${firstOwner}.`)).toBe(true);
    }

    // The login event clears what is kept even though nobody signed out first, so the replies of
    // one owner cannot be shown to the next.
    first.events.publish('login', { userName: '17712345678' });
    await settle();
    expect(keptKeys(storage)).toEqual([]);
    // This writer is taken after the clearing, so it may keep again, and its first write draws and
    // stores a new owner name.
    await first.kept.writer().listings([]);
    expect(storage.values.get(KEPT_OWNER_KEY)).not.toBe(firstOwner);

    const { kept } = await run(storage);
    expect(kept.profile()).toBeNull();
    // An empty list was kept and comes back as one; null would mean that nothing was kept.
    expect(kept.listings()?.result).toEqual([]);
    expect(await kept.listingDetail(IDS)).toEqual({});
  });

  // Each case gets the running app and ends the session in its own way; both must lead to the same
  // clearing.
  it.each([
    ['the owner signs out', (s: Awaited<ReturnType<typeof run>>) => s.events.publish('logout')],
    [
      'the server refuses the session',
      (s: Awaited<ReturnType<typeof run>>) => s.connection.replied(401),
    ],
  ])('forgets everything kept when %s', async (_case, end) => {
    const storage = new MemoryStorage();
    const started = await run(storage);
    await keepEverything(started.kept);
    end(started);
    // The event does not return the promise of the clearing, so the removals from storage need a
    // turn of the event loop before the keys are counted.
    await settle();
    expect(keptKeys(storage)).toEqual([]);
    expect(started.kept.profile()).toBeNull();
    expect(started.kept.listings()).toBeNull();
    expect(await started.kept.listingDetail(IDS)).toEqual({});
  });

  it('keeps nothing of a reply asked for before the owner signed out', async () => {
    const storage = new MemoryStorage();
    const { kept, events } = await run(storage);
    // The writer remembers era 0. Once the sign-out raises it to 1, the writer's calls return
    // before an owner name is drawn, so not even the owner key is written.
    const askedBefore = kept.writer();
    events.publish('logout');
    await askedBefore.profile(PROFILE);
    await askedBefore.detailPart(IDS, 'detail', listingDetail());
    await settle();
    expect(keptKeys(storage)).toEqual([]);
  });

  it('does not answer a server refusal other than of the session by forgetting', async () => {
    const storage = new MemoryStorage();
    const started = await run(storage);
    await keepEverything(started.kept);
    started.connection.replied(500);
    started.connection.replied(200);
    await settle();
    // Read by a new run, so the profile must have survived on the device and not only in memory.
    expect((await run(storage)).kept.profile()).not.toBeNull();
  });

  it('forgets at start what a sign-out left behind', async () => {
    const storage = new MemoryStorage();
    await keepEverything((await run(storage)).kept);
    // The owner key is still there but the sign-in is gone. open() loads the index before it
    // clears, because the keys of the details can be found only through it.
    const { kept } = await run(storage, { signedIn: false });
    expect(kept.profile()).toBeNull();
    expect(keptKeys(storage)).toEqual([]);
  });

  // Wraps a result in a valid version and time, so that only the result itself can be the cause of
  // a refusal.
  const good = (result: unknown) => JSON.stringify({ v: 1, savedAt: 1_700_000_000_000, result });
  // Each text fails at one point: parsing, the version, the time or the shape of the result. JSON
  // null parses without error and is refused for having no version.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['JSON null', 'null'],
    ['another version', JSON.stringify({ v: 2, savedAt: 1, result: PROFILE })],
    ['no version', JSON.stringify({ savedAt: 1, result: PROFILE })],
    ['a time that is not a number', JSON.stringify({ v: 1, savedAt: '12:00', result: PROFILE })],
    ['a profile without a picture', good({ userRealName: '王先生' })],
    ['a name that is not text', good({ userRealName: 7, userPictureURL: 'x' })],
    ['a list where a profile belongs', good([PROFILE])],
  ])('ignores a kept profile of %s', async (_case, text) => {
    const storage = new MemoryStorage();
    const owner = 'a1'.repeat(12);
    // Without a stored owner, open() would return early and the profile would be null whatever the
    // text holds.
    storage.values.set(KEPT_OWNER_KEY, owner);
    storage.values.set(`kept.${owner}.mine`, text);
    const { kept } = await run(storage);
    expect(kept.profile()).toBeNull();
  });

  // One entry that is not a record makes the whole list unreadable; the good entries are not
  // picked out.
  it.each([
    ['not a list', good({ title: 'x' })],
    ['a list with something not a record', good([{ title: 'x' }, 'y'])],
  ])('ignores a kept list of houses %s', async (_case, text) => {
    const storage = new MemoryStorage();
    const owner = 'b2'.repeat(12);
    storage.values.set(KEPT_OWNER_KEY, owner);
    storage.values.set(`kept.${owner}.houses`, text);
    expect((await run(storage)).kept.listings()).toBeNull();
  });

  it('drops an unreadable part of a kept detail and keeps the readable ones', async () => {
    const storage = new MemoryStorage();
    const owner = 'c3'.repeat(12);
    // Must match the written form KeptReplies gives these identifiers, as it is part of the key
    // and the entry in the index.
    const name = JSON.stringify([IDS.cityID, IDS.listingID]);
    storage.values.set(KEPT_OWNER_KEY, owner);
    // The detail is read only if the index names it; otherwise the result would be empty and the
    // parts below never looked at.
    storage.values.set(`kept.${owner}.details`, good([name]));
    // The outer record is valid, so the parts are judged one by one: agents fails on its result
    // and prices on its time, while an empty list of reviews is a readable result.
    storage.values.set(
      `kept.${owner}.detail.${name}`,
      good({
        detail: { savedAt: 5, result: listingDetail() },
        agents: { savedAt: 5, result: 'not a list' },
        prices: { savedAt: 'soon', result: {} },
        reviews: { savedAt: 5, result: [] },
      }),
    );
    const detail = await (await run(storage)).kept.listingDetail(IDS);
    expect(Object.keys(detail).sort()).toEqual(['detail', 'reviews']);
  });

  it('forgets one listing the server refused and keeps the others', async () => {
    const storage = new MemoryStorage();
    const { kept } = await run(storage);
    const other = { cityID: 3, listingID: 'L-2' };
    await kept.writer().detailPart(IDS, 'reviews', []);
    await kept.writer().detailPart(other, 'reviews', []);
    await kept.forgetDetail(IDS);
    expect(keptKeys(storage).filter((key) => key.includes('.detail.'))).toHaveLength(1);
    // A new run shows that the index on the device lost the listing too, not just the copy in
    // memory.
    const next = (await run(storage)).kept;
    expect(await next.listingDetail(IDS)).toEqual({});
    expect(await next.listingDetail(other)).not.toEqual({});
  });

  it(`keeps the ${KEPT_DETAILS_MAX} details seen last, the one seen longest ago going first`, async () => {
    const storage = new MemoryStorage();
    const { kept } = await run(storage);
    const writer = kept.writer();
    // Runs from L-0 to L-20, 21 listings for 20 places, so the last write drops L-0 and leaves L-1
    // to L-20.
    for (let n = 0; n <= KEPT_DETAILS_MAX; n++) {
      await writer.detailPart({ cityID: 3, listingID: `L-${n}` }, 'reviews', []);
    }
    // Seen again, the first stays; the second is now the oldest and goes.
    await writer.detailPart({ cityID: 3, listingID: 'L-0' }, 'reviews', []);
    // Writing L-0 again put it last and pushed out L-1; this write pushes out L-2. What stays is
    // L-3 to L-20, L-0 and L-next, 20 in all.
    await writer.detailPart({ cityID: 3, listingID: 'L-next' }, 'reviews', []);
    const next = (await run(storage)).kept;
    expect(await next.listingDetail({ cityID: 3, listingID: 'L-0' })).not.toEqual({});
    expect(await next.listingDetail({ cityID: 3, listingID: 'L-1' })).toEqual({});
    expect(await next.listingDetail({ cityID: 3, listingID: 'L-2' })).toEqual({});
    expect(await next.listingDetail({ cityID: 3, listingID: 'L-next' })).not.toEqual({});
    // The dot after detail keeps the index, whose key ends in details, out of the count. The
    // dropped records must be gone from storage, not merely from the index.
    expect(keptKeys(storage).filter((key) => key.includes('.detail.'))).toHaveLength(
      KEPT_DETAILS_MAX,
    );
  });
});
