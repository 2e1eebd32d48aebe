/*
 * Drives the publish dialog through the real detail page: the floating button opens it, the alert
 * helpers press its buttons, and the HTTP testing controller stands in for the server. Navigation
 * and native alerts go to fakes that record calls, which is where each outcome is read. A test
 * that publishes must start the tap, answer the request, and only then await the tap.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LineChartPort } from '../../platform/line-chart';
import { NativeDialogPort } from '../../platform/native-dialog';
import { NavStack } from '../../providers/nav-stack';
import { alertTexts, removeOverlays, shownAlert, tapAlertButton } from '../../testing/alert-driver';
import { FakeNavStack } from '../../testing/fakes';
import { FakeLineChart } from '../../testing/line-chart-fake';
import { settle } from '../../testing/listing-fixtures';
import { FakeNativeDialog } from '../../testing/native-dialog-fake';
import { provideTestApp } from '../../testing/test-app';
import { AgentListForDelegatePage } from '../agent-list-for-delegate/agent-list-for-delegate';
import { MyListingDetailPage } from './my-listing-detail';
import { eventually } from '../../testing/eventually';

const SEND = '/api/services/app/CustomerListing/SendCommissionRequest';

/** A listing detail without an exclusive agent, its reads answered, the publish dialog open. */
async function openPublishDialog() {
  const nav = new FakeNavStack();
  const nativeDialog = new FakeNativeDialog();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: LineChartPort, useValue: new FakeLineChart() },
      { provide: NativeDialogPort, useValue: nativeDialog },
      { provide: NavStack, useValue: nav },
    ),
  });
  const fixture = TestBed.createComponent(MyListingDetailPage);
  fixture.componentRef.setInput('cityID', 3);
  // The quotation marks are part of the identifier, which shows that it travels through the page
  // unchanged.
  fixture.componentRef.setInput('listingID', '"L-1"');
  fixture.componentRef.setInput('listingSimpleID', 41);
  fixture.componentRef.setInput('houseTitle', '阳光花园1栋');
  fixture.componentRef.setInput('exclusiveCommissionStatus', '未独家');
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  // Takes the requests made by the first render off the controller's pending list, so it must
  // follow detectChanges and come before the button is pressed.
  backend.match(() => true);
  await settle();
  await fixture.whenStable();
  // A missing button is passed over here and would show up only in the wait for the alert.
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-fab-button')?.click();
  const dialog = await shownAlert();
  return { nav, nativeDialog, backend, dialog };
}

afterEach(() => removeOverlays());

describe('publishing an exclusive commission from the listing detail', () => {
  it('explains the commission in the dialog, and "取消" sends nothing', async () => {
    const { dialog, backend, nav } = await openPublishDialog();
    expect(alertTexts(dialog)).toEqual({
      header: '提示框',
      message:
        '发布“独家委托”后会招募到一些销售精英 您可以在这些经纪人中选择一位 作为您独家委托经纪人' +
        '帮您在限定时间内出售您的房源。如未能如期出售 您将获赔相应的损失。',
      buttons: ['取消', '发布委托'],
    });
    await tapAlertButton(dialog, '取消');
    backend.expectNone(SEND);
    expect(nav.calls).toEqual([]);
  });

  it('publishes for this listing and, once the dialog has closed, opens the selection', async () => {
    const { dialog, backend, nav } = await openPublishDialog();
    // Not awaited yet, so that the request can be answered while the dialog is still waiting for
    // its reply.
    const closed = tapAlertButton(dialog, '发布委托');
    const request = backend.expectOne(SEND);
    // The body is compared as text, so key order counts, and the quotes inside the identifier
    // appear escaped. The listingSimpleID of 41 is not sent.
    expect(request.request.body).toBe('{"cityID":3,"listingID":"\\"L-1\\""}');
    request.flush(JSON.stringify({ success: true, result: 1207 }));
    await closed;
    // The page navigates only after the publish promise resolves, which can be later than the
    // tap's own promise, hence the polling.
    await eventually(() => expect(nav.calls).toHaveLength(1));
    expect(nav.calls[0]).toEqual({
      action: 'push',
      page: AgentListForDelegatePage,
      params: {
        cityID: 3,
        listingID: '"L-1"',
        entrustRequestLogID: 1207,
        houseTitle: '阳光花园1栋',
      },
    });
  });

  it('shows the refusal under "提示" and opens nothing', async () => {
    const { dialog, backend, nav, nativeDialog } = await openPublishDialog();
    const closed = tapAlertButton(dialog, '发布委托');
    // A refusal is an ordinary reply with success false, not an HTTP error; its error.message
    // becomes the alert's text.
    backend
      .expectOne(SEND)
      .flush(JSON.stringify({ success: false, error: { message: '今日发布次数已达上限' } }));
    await closed;
    await eventually(() => expect(nativeDialog.shown).toHaveLength(1));
    expect(nativeDialog.shown[0]).toEqual({
      title: '提示',
      message: '今日发布次数已达上限',
      buttonTitle: '确定',
    });
    // Gives a mistaken navigation time to happen; without this wait the empty list would prove
    // little.
    await settle();
    expect(nav.calls).toEqual([]);
  });
});
