/*
 * Tests both key screens against a fake HTTP backend, from the opening read of the list to adding,
 * deleting and confirming keys. openKeys creates a screen, answers its first GetKeys and returns
 * helpers to tap cards and let the page settle. The first suite runs for both screens; the two
 * after it cover what differs, such as adding, toasts and detail rows. A change is tested in a
 * fixed order: tap, answer the request, render, then answer or count the reload, because a reload
 * is not sent until the change has been answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HouseKey } from '../../models/house-key';
import { ToastPort } from '../../platform/toast';
import { FakeToast } from '../../testing/fakes';
import { answer, houseKey, settle } from '../../testing/listing-fixtures';
import { provideTestApp } from '../../testing/test-app';
import { PubSubService } from '../../providers/pubsub.service';
import { KeyManagementNonAddKeyPage } from '../key-management-nonAddKey/key-management-nonAddKey';
import { KeyManagementPage } from './key-management';
import type { KeyScreen } from '../shared/key-screen';
import { failedReplies } from '../../testing/failed-replies';
import { defined } from '../../testing/defined';

/**
 * Kept without the "/api/services/app/" prefix: answer takes the short path, while direct calls on
 * the backend add the prefix themselves.
 */
const GET_KEYS = 'CustomerSetting/GetKeys';

/**
 * Spread into keys that involve an agent. Level 4 appears on the card as "Lv4", and
 * certificationed decides the badge, which is why key 4 overrides it after the spread.
 */
const agentOf = { name: '王经纪', level: 4, certificationed: true, imageURL: 'a.png' };

/** One key in every state, and one whose state the app does not know. */
const EVERY_STATE: HouseKey[] = [
  houseKey({ keyID: 1, keyName: '钥匙1', keyLogStatus: null }),
  houseKey({ keyID: 2, keyName: '钥匙2', keyLogStatus: '交给经纪人钥匙中', ...agentOf }),
  houseKey({ keyID: 3, keyName: '钥匙3', keyLogStatus: '经纪人返还钥匙中', ...agentOf }),
  houseKey({
    keyID: 4,
    keyName: '钥匙4',
    keyLogStatus: '经纪人持有中',
    ...agentOf,
    certificationed: false,
  }),
  houseKey({ keyID: 5, keyName: '钥匙5', keyLogStatus: '丢失' }),
];

/** The envelope GetKeys answers with, or a reply with an error status and its raw body. */
type KeysReply =
  | { success: boolean; result?: unknown; error?: { message: string } }
  | { status: number; body: string };

/**
 * Opens a screen and answers its first read. By default that reply is a success carrying the given
 * keys; a test that passes its own reply overrides this, and keys is then unused.
 */
async function openKeys(
  screen: Type<KeyScreen>,
  keys: HouseKey[] | null = EVERY_STATE,
  reply: KeysReply = { success: true, result: keys },
) {
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: ToastPort, useValue: toast }),
  });
  const fixture = TestBed.createComponent(screen);
  fixture.componentRef.setInput('cityID', 3);
  fixture.componentRef.setInput('listingID', '"L-1"');
  // The inputs are required, so they must be set before this first change detection, which also
  // sends the opening read that is answered below.
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const host: HTMLElement = fixture.nativeElement;
  // Lets pending promises run first and then waits for Angular, so that a reply has reached the
  // DOM before a test reads it.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // A reply with a status is flushed raw, and body is then undefined because flush returns
  // nothing. Otherwise answer hands back the body the screen sent. A custom error status needs a
  // statusText, or the testing backend throws.
  const body =
    'status' in reply
      ? backend
          .expectOne(`/api/services/app/${GET_KEYS}`)
          .flush(reply.body, { status: reply.status, statusText: 'Refused' })
      : answer(backend, GET_KEYS, reply);
  await render();
  const cards = () => [...host.querySelectorAll<HTMLElement>('app-key-card')];
  // Finds a card by its visible text. The cast hides that the result is undefined when no card
  // carries the name, as with key 5, whose card shows no text.
  const card = (name: string) => cards().find((c) => c.textContent?.includes(name)) as HTMLElement;
  const tap = async (name: string, selector: string) => {
    // A card without the selector is left untapped without an error, so a test must check the
    // effect of its tap.
    card(name).querySelector<HTMLElement>(selector)?.click();
    await render();
  };
  return { fixture, body, backend, host, toast, render, cards, card, tap };
}

/** The texts raised on the overlay's error toast from now on. */
function watchErrorToasts(): string[] {
  // The same array is returned and filled later, so a test calls this before the action and reads
  // the result afterwards.
  const said: string[] = [];
  TestBed.inject(PubSubService).errorToast.subscribe((text) => said.push(text));
  return said;
}

/** What a card shows: tile colour, texts, and whether the agent's badge is there. */
function cardFace(card: HTMLElement) {
  // The colour is read as computed, hence the rgb form in the expectations. Texts come in document
  // order, not in the order of the selector list, and the icon word "highlight_off" is cut out of
  // them.
  const tile = card.querySelector<HTMLElement>('.tile');
  return {
    tile: tile ? getComputedStyle(tile).backgroundColor : null,
    texts: [
      ...card.querySelectorAll('.key-name, .line, .confirm, .delete, .agent-name, .level'),
    ].map((e) => e.textContent?.replace('highlight_off', '').trim()),
    badge: card.querySelector('.badge') !== null,
  };
}

// The casts give both pages the common type KeyScreen, so one table can feed openKeys. Whatever is
// tested here must hold for both.
describe.each([
  { screen: KeyManagementPage as Type<KeyScreen>, name: 'KeyManagementPage' },
  { screen: KeyManagementNonAddKeyPage as Type<KeyScreen>, name: 'KeyManagementNonAddKeyPage' },
])('$name', ({ screen }) => {
  it('reads the keys with the ids as they came', async () => {
    const { body } = await openKeys(screen);
    // listingID was set with quotes as part of its value, so they arrive escaped. Parsing or
    // trimming the id on the way would break this string, as would sending cityID as text.
    expect(JSON.stringify(body)).toBe('{"cityID":3,"listingID":"\\"L-1\\""}');
  });

  it('shows each key by its state', async () => {
    const { cards } = await openKeys(screen);
    // Keys 2 and 4 both have an agent, but only key 2 shows a badge, since key 4 is not certified.
    // The unknown state of key 5 gives an empty card that still counts as one, so the list has
    // five entries.
    expect(cards().map(cardFace)).toEqual([
      { tile: 'rgb(198, 198, 198)', texts: ['钥匙1', '未委托', '删除钥匙'], badge: false },
      {
        tile: 'rgb(255, 64, 129)',
        texts: ['钥匙2', '交给经纪人钥匙中', '王经纪', 'Lv4'],
        badge: true,
      },
      { tile: 'rgb(255, 64, 129)', texts: ['钥匙3', '确 认', '王经纪', 'Lv4'], badge: true },
      { tile: 'rgb(255, 111, 66)', texts: ['钥匙4', '已委托', '王经纪', 'Lv4'], badge: false },
      { tile: null, texts: [], badge: false },
    ]);
  });

  it('deletes a free key at once, then reloads', async () => {
    const { tap, backend, cards, render } = await openKeys(screen);
    await tap('钥匙1', '.delete');
    const body = answer(backend, 'CustomerSetting/DeleteKey', { success: true });
    expect(JSON.stringify(body)).toBe('{"cityID":3,"keyID":1}');
    await render();
    // answer needs a pending GetKeys, so this also proves that the reload was sent. It returns the
    // list without key 1, which leaves four cards.
    answer(backend, GET_KEYS, { success: true, result: EVERY_STATE.slice(1) });
    await render();
    expect(cards()).toHaveLength(4);
  });

  it('a refused delete reloads nothing', async () => {
    const { tap, backend, render } = await openKeys(screen);
    await tap('钥匙1', '.delete');
    answer(backend, 'CustomerSetting/DeleteKey', { success: false });
    await render();
    // The list may be read again only after a delete that succeeded.
    backend.expectNone(`/api/services/app/${GET_KEYS}`);
  });

  it('only a free key offers deleting', async () => {
    const { cards } = await openKeys(screen);
    expect(cards().map((c) => c.querySelector('.delete') !== null)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('shows the server’s refusal of a listing not the owner’s in place of the keys', async () => {
    const refused = { success: false, error: { message: '房源不存在' } };
    const { host, cards } = await openKeys(screen, null, refused);
    // The server's own words are shown as they came, and no card is drawn beside them.
    expect(host.querySelector('app-refusal-notice')?.textContent).toBe('房源不存在');
    expect(cards()).toHaveLength(0);
  });

  it('shows the server’s refusal without a session in place of the keys', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reason is in the raw body of the error response, so the screen has to read it from there
    // even though the request itself failed.
    const signedOut = { status: 401, body: '{"success":false,"error":{"message":"请先登录"}}' };
    const { host } = await openKeys(screen, null, signedOut);
    expect(host.querySelector('app-refusal-notice')?.textContent).toBe('请先登录');
  });

  it.each([
    failedReplies.noReply,
    failedReplies.badStatus,
    failedReplies.serverError,
    failedReplies.refusal,
  ])('$name on opening says so, never "no keys", and retries', async ({ fail }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set up by hand because openKeys would answer the first read, while here each case fails it
    // in its own way.
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(screen);
    fixture.componentRef.setInput('cityID', 3);
    fixture.componentRef.setInput('listingID', 'L-1');
    fixture.detectChanges();
    const backend = TestBed.inject(HttpTestingController);
    const host: HTMLElement = fixture.nativeElement;
    fail(backend.expectOne(`/api/services/app/${GET_KEYS}`));
    await settle();
    await fixture.whenStable();
    // With whitespace removed, the notice's message and its retry button read as one string.
    expect(host.querySelector('app-load-notice')?.textContent?.replace(/\s+/g, '')).toBe(
      '钥匙列表加载失败重试',
    );
    host.querySelector<HTMLElement>('app-load-notice button')?.click();
    // The retry sends a second GetKeys. Its success must clear the notice and show the one key.
    answer(backend, GET_KEYS, { success: true, result: [houseKey()] });
    await settle();
    await fixture.whenStable();
    expect(host.querySelector('app-load-notice')).toBeNull();
    expect(host.querySelectorAll('app-key-card')).toHaveLength(1);
  });

  it('a delete that does not go through says so on the overlay', async () => {
    const { tap, backend, render } = await openKeys(screen);
    const said = watchErrorToasts();
    await tap('钥匙1', '.delete');
    // A refusal without a message falls back to the general text; the second refusal below brings
    // its own, which is shown instead. The render between them lets the first delete finish, since
    // a tap during it would be ignored.
    answer(backend, 'CustomerSetting/DeleteKey', { success: false });
    await render();
    await tap('钥匙1', '.delete');
    answer(backend, 'CustomerSetting/DeleteKey', {
      success: false,
      error: { message: '钥匙已交出' },
    });
    await render();
    expect(said).toEqual(['操作失败，请稍后重试', '钥匙已交出']);
  });

  it('a refused key read keeps the list as it was', async () => {
    const { tap, backend, render, cards } = await openKeys(screen);
    await tap('钥匙3', '.confirm');
    answer(backend, 'CustomerListing/ConfirmKeyBack', { success: true });
    await render();
    // The reply is a refusal that also carries an empty result. Taking that result would wipe the
    // list, so the five cards must stay.
    answer(backend, GET_KEYS, { success: false, result: [] });
    await render();
    expect(cards()).toHaveLength(5);
  });
});

describe('KeyManagementPage', () => {
  it('shows the divider with "添加钥匙" alone for a listing without keys', async () => {
    const { host, cards } = await openKeys(KeyManagementPage, []);
    expect(host.querySelector('.divider')?.textContent?.replace(/\s+/g, '')).toBe(
      '钥匙列表添加钥匙',
    );
    expect(cards()).toEqual([]);
  });

  it('adds a key for every tap, also while the one before is on its way', async () => {
    const { host, backend, render, cards } = await openKeys(KeyManagementPage, []);
    const add = host.querySelector<HTMLElement>('.add');
    const ADD = '/api/services/app/CustomerSetting/AddKey';
    // Both clicks come before any reply. Adding has no guard against a second tap, unlike deleting
    // and confirming, so two identical requests are expected.
    add?.click();
    add?.click();
    const sent = backend.match(ADD);
    // These are the raw request bodies, already serialised, so they are compared as strings.
    expect(sent.map((r) => r.request.body)).toEqual([
      '{"cityID":3,"listingID":"\\"L-1\\""}',
      '{"cityID":3,"listingID":"\\"L-1\\""}',
    ]);
    defined(sent[0]).flush('{"success":true}');
    defined(sent[1]).flush('{"success":true}');
    await render();
    const reloads = backend.match(`/api/services/app/${GET_KEYS}`);
    expect(reloads).toHaveLength(2);
    // Each successful add reloads the list once. The first reload is answered with one key and the
    // second with two, and the later answer is what remains on screen.
    defined(reloads[0]).flush(JSON.stringify({ success: true, result: [houseKey({ keyID: 1 })] }));
    defined(reloads[1]).flush(
      JSON.stringify({ success: true, result: [houseKey({ keyID: 1 }), houseKey({ keyID: 2 })] }),
    );
    await render();
    expect(cards()).toHaveLength(2);
    // Fails if a request is still open, so the two adds caused no more than the two reloads.
    backend.verify();
  });

  it.each([
    { action: 'a delete', selector: '.delete', key: '钥匙1', path: 'CustomerSetting/DeleteKey' },
    {
      action: 'a confirmation',
      selector: '.confirm',
      key: '钥匙3',
      path: 'CustomerListing/ConfirmKeyBack',
    },
  ])('sends $action of a key once for a double tap', async ({ selector, key, path }) => {
    const { card, backend, render } = await openKeys(KeyManagementPage);
    // The second click follows with no wait, while the first request is still unanswered, and must
    // not send another.
    card(key).querySelector<HTMLElement>(selector)?.click();
    card(key).querySelector<HTMLElement>(selector)?.click();
    await render();
    expect(backend.match(`/api/services/app/${path}`)).toHaveLength(1);
  });

  it('drops a key list that arrives after the screen closed', async () => {
    const { fixture, host, backend, render } = await openKeys(KeyManagementPage, []);
    host.querySelector<HTMLElement>('.add')?.click();
    backend.expectOne('/api/services/app/CustomerSetting/AddKey').flush('{"success":true}');
    await render();
    const reload = backend.expectOne(`/api/services/app/${GET_KEYS}`);
    // The page closes while its reload is open. The request must stay uncancelled, because
    // flushing a cancelled one throws; the reply is ignored instead. Keys is read from the
    // instance, as the view is gone.
    fixture.destroy();
    reload.flush(JSON.stringify({ success: true, result: [houseKey()] }));
    await settle();
    expect(fixture.componentInstance.Keys()).toEqual([]);
  });

  // Success shows its toast and reloads once; a refusal shows the other toast and leaves the list
  // alone.
  it.each([
    { success: true, message: '确认成功!', reloads: 1 },
    { success: false, message: '确认失败!', reloads: 0 },
  ])('confirming a returned key: "$message"', async ({ success, message, reloads }) => {
    const { tap, backend, render, toast } = await openKeys(KeyManagementPage);
    await tap('钥匙3', '.confirm');
    const body = answer(backend, 'CustomerListing/ConfirmKeyBack', { success });
    expect(JSON.stringify(body)).toBe('{"cityID":3,"keyID":3}');
    await render();
    expect(toast.shown).toEqual([{ message, duration: 2000, position: 'bottom' }]);
    expect(backend.match(`/api/services/app/${GET_KEYS}`)).toHaveLength(reloads);
  });

  it('a confirmation lost in transport shows no toast of its own; the overlay says it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tap, backend, render, toast } = await openKeys(KeyManagementPage);
    const said = watchErrorToasts();
    await tap('钥匙3', '.confirm');
    // Status 0 stands for a request that got no response. The confirmation then has no outcome,
    // and updatekey returns before its toast, unlike for a refusal.
    backend
      .expectOne('/api/services/app/CustomerListing/ConfirmKeyBack')
      .error(new ProgressEvent('error'), { status: 0 });
    await render();
    expect(toast.shown).toEqual([]);
    expect(said).toEqual(['操作失败，请稍后重试']);
  });

  it('an add that does not go through says so on the overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, backend, render } = await openKeys(KeyManagementPage, []);
    const said = watchErrorToasts();
    host.querySelector<HTMLElement>('.add')?.click();
    // The lost request is caught in addKey and treated as a missing reply, so the general failure
    // text appears.
    backend
      .expectOne('/api/services/app/CustomerSetting/AddKey')
      .error(new ProgressEvent('error'), { status: 0 });
    await render();
    expect(said).toEqual(['操作失败，请稍后重试']);
  });

  it('has no detail rows', async () => {
    const { tap, host } = await openKeys(KeyManagementPage);
    // Key 4 is held by an agent, the state whose card does open a row on the other screen.
    await tap('钥匙4', '.card');
    expect(host.querySelector('.detail-row')).toBeNull();
  });
});

describe('KeyManagementNonAddKeyPage', () => {
  // Two held keys, so that opening one row can be told apart from opening both.
  const twoHeld = [
    houseKey({ keyID: 11, keyName: '钥匙A', keyLogStatus: '经纪人持有中', ...agentOf }),
    houseKey({ keyID: 12, keyName: '钥匙B', keyLogStatus: '经纪人持有中', ...agentOf }),
  ];

  it('shows nothing under the title bar for a listing without keys', async () => {
    const { host } = await openKeys(KeyManagementNonAddKeyPage, []);
    // With no keys even the divider is absent, whereas KeyManagementPage keeps it to offer adding.
    expect(host.querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(host.querySelector('.add')).toBeNull();
  });

  it('toggles the detail row of the tapped held key only', async () => {
    const { tap, card } = await openKeys(KeyManagementNonAddKeyPage, twoHeld);
    // Queries the cards afresh on each call, so it reflects the state after the latest tap.
    const rows = () =>
      ['钥匙A', '钥匙B'].map((name) => card(name).querySelector('.detail-row') !== null);
    expect(rows()).toEqual([false, false]);
    await tap('钥匙B', '.card');
    expect(rows()).toEqual([false, true]);
    expect(
      [...card('钥匙B').querySelectorAll('.detail-line span')].map((s) => s.textContent),
    ).toEqual(['钥匙递交给经纪人', '钥匙递交给经纪人', '钥匙递交给经纪人', '钥匙递交给经纪人']);
    await tap('钥匙B', '.card');
    expect(rows()).toEqual([false, false]);
  });

  it('only a held key card opens a detail row', async () => {
    const { tap, host, cards, render } = await openKeys(KeyManagementNonAddKeyPage);
    for (const name of ['钥匙1', '钥匙2', '钥匙3']) await tap(name, '.card');
    // Key 5 shows no name to search for, so its card is taken by position. Key 4 is left out of
    // the loop because it is the held one.
    defined(cards()[4]).querySelector<HTMLElement>('.card')?.click();
    await render();
    expect(host.querySelector('.detail-row')).toBeNull();
  });

  it('confirms a returned key silently, then reloads', async () => {
    const { tap, backend, render, toast } = await openKeys(KeyManagementNonAddKeyPage);
    await tap('钥匙3', '.confirm');
    answer(backend, 'CustomerListing/ConfirmKeyBack', { success: true });
    await render();
    // One reload and no toast: this screen's updatekey tells the user only about a failure.
    expect(backend.match(`/api/services/app/${GET_KEYS}`)).toHaveLength(1);
    expect(toast.shown).toEqual([]);
  });
});
