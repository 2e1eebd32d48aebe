/*
 * Drives the "more" menu of the listing detail through the real page, popover and alerts, with the
 * HTTP backend, navigation, toasts, native dialogs and network replaced by recording fakes.
 * `openMenu` renders the page, answers or drops its opening requests and opens the menu; each test
 * then taps an entry, works the alert and compares the request sent with the messages shown and
 * the price changes published. Overlays sit in the document rather than in the fixture, so each
 * group removes them after every test.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LineChartPort } from '../../platform/line-chart';
import { NativeDialogPort } from '../../platform/native-dialog';
import { ToastPort } from '../../platform/toast';
import { EventBus, type Topics } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import {
  alertTexts,
  removeOverlays,
  shownAlert,
  tapAlertButton,
  typeInto,
} from '../../testing/alert-driver';
import { FakeNavStack, FakeNetwork, FakeToast } from '../../testing/fakes';
import { NetworkPort } from '../../platform/network';
import { OFFLINE_ACTION, OFFLINE_NOTICE } from '../../providers/connection/connection-state';
import { FakeLineChart } from '../../testing/line-chart-fake';
import { answer, listingDetail, settle } from '../../testing/listing-fixtures';
import { FakeNativeDialog } from '../../testing/native-dialog-fake';
import { provideTestApp } from '../../testing/test-app';
import { KeyManagementPage } from '../key-management/key-management';
import { PubSubService } from '../../providers/pubsub.service';
import { MyListingDetailPage } from './my-listing-detail';
import { PriceChangeDialog } from './price-change-dialog';
import { eventually } from '../../testing/eventually';

/** Opens the detail (its price reply given, or none), then its "more" menu. */
async function openMenu(totalPrice?: number) {
  const nav = new FakeNavStack();
  const nativeDialog = new FakeNativeDialog();
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: LineChartPort, useValue: new FakeLineChart() },
      { provide: NativeDialogPort, useValue: nativeDialog },
      { provide: NavStack, useValue: nav },
      { provide: ToastPort, useValue: toast },
    ),
  });
  const fixture = TestBed.createComponent(MyListingDetailPage);
  fixture.componentRef.setInput('cityID', '3');
  // The two listing identifiers differ in use: key management gets 'L-1', while the price change
  // and the withdrawal send 41.
  fixture.componentRef.setInput('listingID', 'L-1');
  fixture.componentRef.setInput('listingSimpleID', 41);
  fixture.componentRef.setInput('houseTitle', '阳光花园1栋');
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  // Without a price the detail request gets no reply, which leaves the menu with no old price to
  // show.
  if (totalPrice !== undefined) {
    answer(backend, 'CustomerListing/GetListingDetail', {
      success: true,
      result: listingDetail({ totalPrice }),
    });
  }
  // Takes every request still open out of the backend's list, so later `expectNone` and `verify`
  // calls see only what the menu's own actions send.
  backend.match(() => true);
  await settle();
  const published: Topics['refreshTotalPrice'][] = [];
  // Subscribed before the menu opens, so no publication caused by an entry is missed.
  TestBed.inject(EventBus).subscribe('refreshTotalPrice', (p) => p && published.push(p));
  await fixture.componentInstance.openMenu(new MouseEvent('click'));
  const popover = document.querySelector('ion-popover') as HTMLIonPopoverElement;
  const entries = () =>
    [...popover.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
  const tapEntry = async (text: string, taps = 1) => {
    const item = [...popover.querySelectorAll('ion-item')].find(
      (i) => i.textContent?.trim() === text,
    );
    // Asked for before the tap, so the wait is already in place when the click starts the
    // dismissal.
    const closed = popover.onDidDismiss();
    // The clicks follow each other with no await between them, so with two taps the second lands
    // while the menu is still closing.
    for (let tap = 0; tap < taps; tap++) item?.click();
    await closed;
    await settle();
  };
  return { backend, nav, nativeDialog, toast, popover, entries, tapEntry, published };
}

describe('the "more" menu', () => {
  afterEach(removeOverlays);

  it('lists its four entries; "帮助" only closes it', async () => {
    const { entries, tapEntry, nav, backend } = await openMenu(90);
    expect(entries()).toEqual(['钥匙管理', '修改售价', '取消出售', '帮助']);
    await tapEntry('帮助');
    expect(document.querySelector('ion-popover')).toBeNull();
    expect(nav.calls).toEqual([]);
    expect(document.querySelector('ion-alert')).toBeNull();
    // Fails if the help entry left a request open.
    backend.verify();
  });

  it.each(['修改售价', '取消出售'])('"%s" tapped twice opens one dialog', async (entry) => {
    const { tapEntry } = await openMenu(90);
    await tapEntry(entry, 2);
    await shownAlert();
    // Leaves a second dialog 50 ms to appear; counting straight after the first one could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  it('"钥匙管理" closes the menu and pushes key management for this listing', async () => {
    const { tapEntry, nav } = await openMenu(90);
    await tapEntry('钥匙管理');
    // The page's code comes through a dynamic import after the menu has closed, so the push may
    // happen later than `tapEntry` returns.
    await eventually(() => expect(nav.calls).toHaveLength(1));
    // The page class itself is compared, so the recorded call holds the loaded class and not the
    // function that imports it.
    expect(nav.calls[0]).toEqual({
      action: 'push',
      page: KeyManagementPage,
      params: { cityID: '3', listingID: 'L-1' },
    });
  });
});

describe('price change', () => {
  afterEach(removeOverlays);

  it('asks with the price as it was when the menu opened', async () => {
    const { tapEntry } = await openMenu(90);
    await tapEntry('修改售价');
    const alert = await shownAlert();
    expect(alertTexts(alert)).toEqual({
      header: '修改售价',
      message: '当前售价是：90万元',
      buttons: ['取消', '确定'],
    });
    // The field starts empty instead of holding the old price, which appears only in the message.
    expect(alert.inputs).toEqual([
      {
        name: 'NewTotalPrice',
        type: 'number',
        placeholder: '请输入新的售价(单位:万元)',
        value: '',
        attributes: { 'aria-label': '新的售价(单位:万元)' },
      },
    ]);
  });

  it('shows an empty price while the detail has not come', async () => {
    const { tapEntry } = await openMenu();
    await tapEntry('修改售价');
    // The missing price leaves a gap between the label and the unit; the text must not read
    // "undefined".
    expect(alertTexts(await shownAlert()).message).toBe('当前售价是：万元');
  });

  it('an empty input sends nothing and says "格式不正确"', async () => {
    const { tapEntry, backend, nativeDialog, published } = await openMenu(90);
    await tapEntry('修改售价');
    await tapAlertButton(await shownAlert(), '确定');
    // The format message goes through the native dialog, so it is looked for there and not among
    // the alerts or toasts.
    expect(nativeDialog.shown).toEqual([
      { title: '提示', message: '格式不正确', buttonTitle: '确定' },
    ]);
    backend.expectNone('/api/services/app/CustomerListing/UpdatePrice');
    expect(published).toEqual([]);
  });

  it('"取消" sends nothing and says nothing', async () => {
    const { tapEntry, backend, nativeDialog } = await openMenu(90);
    await tapEntry('修改售价');
    const alert = await shownAlert();
    // A valid price is typed first, so the missing request can only come from the cancel button
    // and not from the format check.
    typeInto(alert, 'NewTotalPrice', '100');
    await tapAlertButton(alert, '取消');
    backend.expectNone('/api/services/app/CustomerListing/UpdatePrice');
    expect(nativeDialog.shown).toEqual([]);
  });

  // The value '-5' is followed from the field to the request and on to the publication: it stays a
  // string, keeps its sign and meets no range check. The refused case sends the same body but
  // publishes nothing.
  it.each([
    { success: true, message: '修改售价成功!', published: [{ newTotalPrice: '-5' }] },
    { success: false, message: '修改售价失败,稍后重试!', published: [] },
  ])(
    'sends the typed price as it is; "$message"',
    async ({ success, message, published: expected }) => {
      const { tapEntry, backend, nativeDialog, published } = await openMenu(90);
      await tapEntry('修改售价');
      const alert = await shownAlert();
      typeInto(alert, 'NewTotalPrice', '-5');
      await tapAlertButton(alert, '确定');
      const body = answer(backend, 'CustomerListing/UpdatePrice', { success });
      // Comparing the JSON text also pins the order of the fields and their types: cityID and
      // price are strings, listingSimpleID is a number.
      expect(JSON.stringify(body)).toBe('{"cityID":"3","listingSimpleID":41,"price":"-5"}');
      await eventually(() => expect(nativeDialog.shown).toHaveLength(1));
      expect(nativeDialog.shown[0]).toEqual({ title: '提示', message, buttonTitle: '确定' });
      // Gives a publication that follows the message time to arrive, which also makes the empty
      // list of the refused case meaningful.
      await settle();
      expect(published).toEqual(expected);
    },
  );

  it('sends the request while the dialog closes, and publishes only once it has closed', async () => {
    const { tapEntry, backend, published } = await openMenu(90);
    await tapEntry('修改售价');
    const alert = await shownAlert();
    typeInto(alert, 'NewTotalPrice', '120');
    let sentBeforeClosed = false;
    // Looks at the backend at the moment the alert reports its dismissal. `match` also removes the
    // request it finds, and nothing answers it afterwards.
    const closed = alert.onDidDismiss().then(() => {
      sentBeforeClosed = backend.match('/api/services/app/CustomerListing/UpdatePrice').length > 0;
    });
    // The confirming button is the last of the two, after "取消".
    const button = [...alert.querySelectorAll<HTMLElement>('.alert-button')].at(-1);
    button?.click();
    await closed;
    expect(sentBeforeClosed).toBe(true);
    // The request has no reply at this point, so the closing of the dialog alone must not publish
    // a price.
    expect(published).toEqual([]);
  });

  // The two failures are told in different places: a refusal from the server goes to the native
  // dialog, a lost request to the shared error toast. Each case checks both places, so a message
  // that shows up twice or in the wrong one fails.
  it.each([
    {
      name: 'refused',
      fail: (r: TestRequest) => r.flush('{"success":false}'),
      said: ['修改售价失败,稍后重试!'],
      toasted: [],
    },
    {
      name: 'lost in transport',
      fail: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
      said: [],
      toasted: ['操作失败，请稍后重试'],
    },
  ])('a change $name keeps the typed price for the next opening', async (failure) => {
    // The error this failure logs is expected, so it is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tapEntry, backend, nativeDialog } = await openMenu(90);
    const toasted: string[] = [];
    TestBed.inject(PubSubService).errorToast.subscribe((text) => toasted.push(text));
    const priceOf = (alert: HTMLIonAlertElement) => alert.inputs[0]?.value;
    await tapEntry('修改售价');
    const first = await shownAlert();
    typeInto(first, 'NewTotalPrice', '120');
    await tapAlertButton(first, '确定');
    failure.fail(backend.expectOne('/api/services/app/CustomerListing/UpdatePrice'));
    await settle();
    await settle();
    expect(nativeDialog.shown.map((d) => d.message)).toEqual(failure.said);
    expect(toasted).toEqual(failure.toasted);

    // The menu is gone by now, so the second opening goes straight to the dialog service, with the
    // same cityID and listingSimpleID that the menu passed.
    const dialog = TestBed.inject(PriceChangeDialog);
    const ref = { cityID: '3', listingSimpleID: 41 };
    // Not awaited, because the alert it opens is answered by the steps that follow.
    void dialog.changeTotalPrice(ref, 90);
    const again = await shownAlert();
    // The typed 120 comes back in the field even though the old price passed in is still 90.
    expect(priceOf(again)).toBe('120');
    await tapAlertButton(again, '确定');
    answer(backend, 'CustomerListing/UpdatePrice', { success: true });
    await settle();
    void dialog.changeTotalPrice(ref, 120);
    // Once a change has succeeded, the remembered text is dropped: the next opening gets 120 as
    // the old price and an empty field.
    expect(priceOf(await shownAlert())).toBe('');
  });

  it('a price change lost in transport tells no result and publishes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tapEntry, backend, nativeDialog, published } = await openMenu(90);
    await tapEntry('修改售价');
    const alert = await shownAlert();
    typeInto(alert, 'NewTotalPrice', '120');
    await tapAlertButton(alert, '确定');
    backend
      .expectOne('/api/services/app/CustomerListing/UpdatePrice')
      .error(new ProgressEvent('error'), { status: 0 });
    await settle();
    await settle();
    // Nothing is known about the outcome, so neither the success nor the failure text may appear.
    expect(nativeDialog.shown).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('an action without a network', () => {
  afterEach(removeOverlays);

  // Both sending entries go through the same steps; only the alert's title, its confirming button
  // and the request path differ.
  it.each([
    { entry: '修改售价', title: '修改售价', button: '确定', path: 'UpdatePrice' },
    { entry: '取消出售', title: '取消委托', button: '确认', path: 'CancelListing' },
  ])('"$entry" sends nothing, and says only that it needs a network', async (action) => {
    const { tapEntry, backend, nativeDialog, toast, published } = await openMenu(90);
    // The network goes only after the menu is open, so the page has loaded as usual and the action
    // alone meets the missing connection.
    (TestBed.inject(NetworkPort) as FakeNetwork).set(false);
    // The notice that the network went is said once, before the tap.
    expect(toast.shown.map((t) => t.message)).toEqual([OFFLINE_NOTICE]);
    // Empties the recorded list in place, so the later check counts only what the action itself
    // says.
    toast.shown.length = 0;
    const toasted: string[] = [];
    TestBed.inject(PubSubService).errorToast.subscribe((text) => toasted.push(text));
    await tapEntry(action.entry);
    const alert = await shownAlert();
    expect(alert.header).toBe(action.title);
    // Only the price alert has a field, and leaving it empty would end in the format message
    // before the network matters.
    if (action.path === 'UpdatePrice') typeInto(alert, 'NewTotalPrice', '120');
    await tapAlertButton(alert, action.button);
    await settle();
    await settle();
    backend.expectNone(`/api/services/app/CustomerListing/${action.path}`);
    // Exactly one message is allowed: the general error toast and the native result dialog both
    // stay silent.
    expect(toast.shown.map((t) => t.message)).toEqual([OFFLINE_ACTION]);
    expect(toasted).toEqual([]);
    expect(nativeDialog.shown).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('withdrawal', () => {
  afterEach(removeOverlays);

  it.each([
    { success: true, message: '取消出售成功!' },
    { success: false, message: '取消出售失败,稍后重试!' },
  ])('confirmed: sends the withdrawal and toasts "$message"', async ({ success, message }) => {
    const { tapEntry, backend, toast, nav } = await openMenu(90);
    await tapEntry('取消出售');
    const alert = await shownAlert();
    // The house title in the question is the page's `houseTitle` input, passed on through the
    // menu.
    expect(alertTexts(alert)).toEqual({
      header: '取消委托',
      message: '您确定取消房源(阳光花园1栋)在Lumaro网上的挂牌出售吗?',
      buttons: ['取消', '确认'],
    });
    await tapAlertButton(alert, '确认');
    const body = answer(backend, 'CustomerListing/CancelListing', { success });
    // The withdrawal names the listing by its simple id, 41, and not by 'L-1'.
    expect(JSON.stringify(body)).toBe('{"cityID":"3","listingSimpleID":41}');
    await eventually(() => expect(toast.shown).toHaveLength(1));
    expect(toast.shown[0]).toEqual({ message, duration: 2000, position: 'bottom' });
    // The screen stays open after either result, so no navigation may be recorded.
    expect(nav.calls).toEqual([]);
    backend.verify();
  });

  it('"取消" sends nothing', async () => {
    const { tapEntry, backend } = await openMenu(90);
    await tapEntry('取消出售');
    await tapAlertButton(await shownAlert(), '取消');
    backend.expectNone('/api/services/app/CustomerListing/CancelListing');
  });
});
