/*
 * Runs the detail page on its agent segment against Angular's HTTP testing backend, with charts,
 * native dialogs, navigation and toasts replaced by fakes. Each test starts from openAgents, which
 * answers the agent read, sets the other opening requests aside and returns helpers bound to that
 * one page. The tests follow a key from the icon on an agent's card through the key read, the
 * picker and the confirm dialog to the handover request, the toast and the agent reload. Alerts
 * are looked up in the document rather than in the page's own element, so they have to be removed
 * after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { HouseKey } from '../../models/house-key';
import type { ListingAgent } from '../../models/listing-agent';
import { LineChartPort } from '../../platform/line-chart';
import { NativeDialogPort } from '../../platform/native-dialog';
import { ToastPort } from '../../platform/toast';
import { NavStack } from '../../providers/nav-stack';
import { alertTexts, removeOverlays, shownAlert, tapAlertButton } from '../../testing/alert-driver';
import { FakeNavStack, FakeToast } from '../../testing/fakes';
import { FakeLineChart } from '../../testing/line-chart-fake';
import { agent, answer, houseKey, settle } from '../../testing/listing-fixtures';
import { FakeNativeDialog } from '../../testing/native-dialog-fake';
import { provideTestApp } from '../../testing/test-app';
import { MyListingDetailPage } from './my-listing-detail';

/**
 * Short form, as answer takes it; tests that call the backend directly put /api/services/app/ in
 * front.
 */
const KEYS = 'CustomerSetting/GetKeys';
const AGENTS = 'CustomerListing/GetListingAgentList';

/** The detail on its agent segment, with the given agents listed. */
async function openAgents(agents: ListingAgent[]) {
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: LineChartPort, useValue: new FakeLineChart() },
      { provide: NativeDialogPort, useValue: new FakeNativeDialog() },
      { provide: NavStack, useValue: new FakeNavStack() },
      { provide: ToastPort, useValue: toast },
    ),
  });
  const fixture = TestBed.createComponent(MyListingDetailPage);
  // The inputs come before the first detectChanges: ngOnInit reads cityID and listingID, and
  // reading a required input that has no value throws.
  fixture.componentRef.setInput('cityID', 3);
  fixture.componentRef.setInput('listingID', 'L-1');
  fixture.componentRef.setInput('listingSimpleID', 41);
  fixture.componentRef.setInput('houseTitle', '阳光花园1栋');
  // Any status but "未独家" keeps the publish button off the screen; the double-tap test changes it
  // later.
  fixture.componentRef.setInput('exclusiveCommissionStatus', '已独家');
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  answer(backend, AGENTS, { success: true, result: agents });
  // match takes the requests it finds off the backend's open list. The three other opening reads
  // thus stay unanswered, and later expectOne and expectNone calls see just what a test itself
  // causes.
  backend.match(() => true);
  const host: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const page = fixture.componentInstance;
  page.selectSegment('aound');
  await render();
  // Finds a card by contained text, so agents in one test need names that are not part of each
  // other. The cast hides a missing card, which then fails at its first use.
  const card = (name: string) =>
    [...host.querySelectorAll<HTMLElement>('.agent-card')].find((c) =>
      c.textContent?.includes(name),
    ) as HTMLElement;
  /** Taps the agent's key icon and answers the key read. */
  const tapKey = async (name: string, keys: { success: boolean; result?: HouseKey[] }) => {
    // The key read goes out within the click, so it can be answered before anything is awaited.
    card(name).querySelector<HTMLElement>('.key-icon')?.click();
    answer(backend, KEYS, keys);
    await render();
  };
  // An empty list stands for a closed picker, since a closed one has no buttons in the card.
  const pickerNames = (name: string) =>
    [...card(name).querySelectorAll('key-list button')].map((b) => b.textContent?.trim());
  const mask = () => host.querySelector<HTMLElement>('.key-list-mask');
  return { fixture, page, backend, host, toast, render, card, tapKey, pickerNames, mask };
}

/**
 * Sets no keyLogStatus of its own; the tests below expect this key to be offered.
 */
const FREE = houseKey({ keyID: 1, keyName: '钥匙1' });
/**
 * One key for each status that keeps a key out of the picker: on its way to an agent, held by one,
 * on its way back.
 */
const WITH_AGENT = [
  houseKey({ keyID: 2, keyName: '钥匙2', keyLogStatus: '交给经纪人钥匙中' }),
  houseKey({ keyID: 3, keyName: '钥匙3', keyLogStatus: '经纪人持有中' }),
  houseKey({ keyID: 4, keyName: '钥匙4', keyLogStatus: '经纪人返还钥匙中' }),
];

describe('agent key icons and the key handover', () => {
  // An alert left in the document would be found by the next test's shownAlert, or break its check
  // that there is none.
  afterEach(removeOverlays);

  // A handover awaiting confirmation outranks a key already held: the first two rows share one
  // colour, and keyed decides just when keying is false.
  it.each([
    { keying: true, keyed: true, colour: 'rgb(255, 64, 129)' },
    { keying: true, keyed: false, colour: 'rgb(255, 64, 129)' },
    { keying: false, keyed: true, colour: 'rgb(255, 111, 66)' },
    { keying: false, keyed: false, colour: 'rgb(198, 198, 198)' },
  ])('confirming $keying, keyed $keyed: icon $colour', async ({ keying, keyed, colour }) => {
    const { card } = await openAgents([agent({ agentConfirmGetKeying: keying, keyed })]);
    const icon = card('王经纪').querySelector('.key-icon') as HTMLElement;
    expect(getComputedStyle(icon).color).toBe(colour);
  });

  it('a key read that comes back after the detail closed opens no alert', async () => {
    const { fixture, card, backend } = await openAgents([agent({ keyed: false })]);
    card('王经纪').querySelector<HTMLElement>('.key-icon')?.click();
    // The request is held here so that the page can be destroyed between sending and reply.
    const read = backend.expectOne(`/api/services/app/${KEYS}`);
    fixture.destroy();
    // An empty key list would open the no-free-key alert on a live page, which makes it the reply
    // that can show a late alert.
    read.flush(JSON.stringify({ success: true, result: [] }));
    // An alert takes time to appear, so checking at once would pass even if one were on its way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('the publish button takes a double tap as one: one dialog, one request', async () => {
    const { fixture, host, backend, render } = await openAgents([]);
    // commissionStatus is linked to this input, so the new value brings the publish button onto
    // the screen.
    fixture.componentRef.setInput('exclusiveCommissionStatus', '未独家');
    await render();
    const fab = host.querySelector<HTMLElement>('ion-fab-button');
    // Nothing is awaited between the clicks: the second arrives while the first is still opening
    // its dialog.
    fab?.click();
    fab?.click();
    await tapAlertButton(await shownAlert(), '发布委托');
    backend
      .expectOne('/api/services/app/CustomerListing/SendCommissionRequest')
      .flush('{"success":false,"error":{"message":"不行"}}');
    await render();
    // The refusal closes the matter without another alert, and no second dialog was waiting behind
    // the first.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    backend.expectNone('/api/services/app/CustomerListing/SendCommissionRequest');
  });

  it('links the telephone icon to the agent number', async () => {
    const { card } = await openAgents([agent({ contactsPhone: '13900000009' })]);
    expect(card('王经纪').querySelector('a.phone')?.getAttribute('href')).toBe('tel:13900000009');
  });

  it('a pink icon does nothing: no key read is sent', async () => {
    const { card, backend } = await openAgents([agent({ agentConfirmGetKeying: true })]);
    card('王经纪').querySelector<HTMLElement>('.key-icon')?.click();
    backend.expectNone(`/api/services/app/${KEYS}`);
  });

  // The last row shows that the lack of free keys is reported even for an agent who already holds
  // one.
  it.each([
    { case: 'no keys at all', keys: [] as HouseKey[], keyed: false },
    { case: 'every key with an agent', keys: WITH_AGENT, keyed: false },
    { case: 'every key with an agent, agent holding one', keys: WITH_AGENT, keyed: true },
  ])('$case: the no-free-key alert', async ({ keys, keyed }) => {
    const { tapKey, mask } = await openAgents([agent({ keyed })]);
    await tapKey('王经纪', { success: true, result: keys });
    const alert = await shownAlert();
    expect(alertTexts(alert)).toEqual({
      header: '提示框',
      message: '当前没有钥匙可以委托,您可以去钥匙管理添加钥匙。',
      buttons: ['确认'],
    });
    // alertTexts covers the wording alone; this also fixes the cancel role and that the button
    // carries no handler.
    expect(alert.buttons).toEqual([{ text: '确认', role: 'cancel' }]);
    expect(mask()).toBeNull();
  });

  it('an agent holding a key gets no picker while keys are free', async () => {
    const { tapKey, pickerNames, mask } = await openAgents([agent({ keyed: true })]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    expect(pickerNames('王经纪')).toEqual([]);
    expect(mask()).toBeNull();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('offers only the free keys, in the server order, with the layer under the picker', async () => {
    const { tapKey, pickerNames, mask } = await openAgents([agent()]);
    // A key without a status counts as free. Placed after the three held ones, it shows that
    // filtering goes on past them: of keys 1, 2, 3, 4 and 7, the picker offers 1 and 7 in that
    // order.
    const second = houseKey({ keyID: 7, keyName: '钥匙7', keyLogStatus: undefined });
    await tapKey('王经纪', { success: true, result: [FREE, ...WITH_AGENT, second] });
    expect(pickerNames('王经纪')).toEqual(['钥匙1', '钥匙7']);
    expect(mask()).not.toBeNull();
  });

  it('keeps the previous free keys when the key read brings no result', async () => {
    const { tapKey, pickerNames, render, mask } = await openAgents([
      agent(),
      agent({ agentID: 502, name: '李经纪' }),
    ]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    // Closes the first picker, so what the second card shows comes from its own tap.
    mask()?.click();
    await render();
    // The reply has no result, so the keys read for the first agent remain and appear under the
    // second.
    await tapKey('李经纪', { success: false });
    expect(pickerNames('李经纪')).toEqual(['钥匙1']);
  });

  it('two pickers may be open; the layer closes them all', async () => {
    const { tapKey, pickerNames, render, mask } = await openAgents([
      agent(),
      agent({ agentID: 502, name: '李经纪' }),
    ]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    await tapKey('李经纪', { success: true, result: [FREE] });
    expect([pickerNames('王经纪'), pickerNames('李经纪')]).toEqual([['钥匙1'], ['钥匙1']]);
    mask()?.click();
    await render();
    expect([pickerNames('王经纪'), pickerNames('李经纪')]).toEqual([[], []]);
    expect(mask()).toBeNull();
  });

  it('Escape closes every open picker and the layer under them', async () => {
    const { tapKey, pickerNames, render, mask, card } = await openAgents([
      agent(),
      agent({ agentID: 502, name: '李经纪' }),
    ]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    await tapKey('李经纪', { success: true, result: [FREE] });
    // The page listens for Escape on the document, so the event must bubble up from the button
    // inside the picker.
    card('李经纪')
      .querySelector('key-list button')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await render();
    expect([pickerNames('王经纪'), pickerNames('李经纪')]).toEqual([[], []]);
    expect(mask()).toBeNull();
  });

  it('pickers start closed when the agent segment is shown again', async () => {
    const { page, tapKey, pickerNames, render, mask } = await openAgents([agent()]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    // Both selections happen without a render between them, so the cards are not rebuilt; the
    // pickers close because selectSegment empties openPickers.
    page.selectSegment('base');
    page.selectSegment('aound');
    await render();
    expect(pickerNames('王经纪')).toEqual([]);
    expect(mask()).toBeNull();
  });

  it.each([
    { success: true, toast: '钥匙委托成功!' },
    { success: false, toast: '钥匙委托失败!' },
  ])(
    'handing a key over: the dialog, the request, "$toast", then the agents reload',
    async ({ success, toast: message }) => {
      // The quotes are part of the owner id and must reach the server unchanged, hence the escaped
      // quotes in the expected body.
      const { tapKey, card, backend, toast, render, pickerNames, mask } = await openAgents([
        agent({ agentID: 501, ownerID: '"o-77"' }),
      ]);
      await tapKey('王经纪', { success: true, result: [FREE] });
      card('王经纪').querySelector<HTMLElement>('key-list button')?.click();
      await render();
      // Choosing a key closes the picker and its layer before the dialog is answered.
      expect(pickerNames('王经纪')).toEqual([]);
      expect(mask()).toBeNull();
      const alert = await shownAlert();
      expect(alertTexts(alert)).toEqual({
        header: '递交钥匙',
        message: '您将房源(阳光花园1栋)的(钥匙1)委托予(经纪人-王经纪)保管?',
        buttons: ['取消', '确认'],
      });
      await tapAlertButton(alert, '确认');
      const body = answer(backend, 'CustomerListing/GiveKeyToAgent', { success });
      // Comparing text rather than objects also fixes the order of the properties and keeps the
      // ids as numbers.
      expect(JSON.stringify(body)).toBe(
        '{"listingID":"L-1","keyName":"钥匙1","keyID":1,"agentID":501,"ownerID":"\\"o-77\\"","cityID":3}',
      );
      await render();
      expect(toast.shown).toEqual([{ message, duration: 2000, position: 'bottom' }]);
      // The agents are read again after a refused handover as well as a successful one; the pink
      // icon proves that the new reply is on the screen.
      answer(backend, AGENTS, { success: true, result: [agent({ agentConfirmGetKeying: true })] });
      await render();
      const icon = card('王经纪').querySelector('.key-icon') as HTMLElement;
      expect(getComputedStyle(icon).color).toBe('rgb(255, 64, 129)');
    },
  );

  it('"取消" in the handover dialog sends nothing', async () => {
    const { tapKey, card, backend, render } = await openAgents([agent()]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    card('王经纪').querySelector<HTMLElement>('key-list button')?.click();
    await render();
    await tapAlertButton(await shownAlert(), '取消');
    backend.expectNone('/api/services/app/CustomerListing/GiveKeyToAgent');
  });

  it('a handover lost in transport shows no toast and reloads nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tapKey, card, backend, render, toast } = await openAgents([agent()]);
    await tapKey('王经纪', { success: true, result: [FREE] });
    card('王经纪').querySelector<HTMLElement>('key-list button')?.click();
    await render();
    await tapAlertButton(await shownAlert(), '确认');
    // Status 0 is how Angular reports a request that got no HTTP response. Unlike a reply with
    // success false, which gives the failure toast and a reload, this gives neither.
    backend
      .expectOne('/api/services/app/CustomerListing/GiveKeyToAgent')
      .error(new ProgressEvent('error'), { status: 0 });
    await render();
    expect(toast.shown).toEqual([]);
    backend.expectNone(`/api/services/app/${AGENTS}`);
  });
});
