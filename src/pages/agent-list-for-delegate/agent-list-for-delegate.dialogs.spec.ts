/*
 * Drives the two ways off the agent selection screen, entrusting the chosen agent and withdrawing
 * the request, through real alert dialogs and a fake HTTP backend. The tests start from the same
 * prepared screen, open a dialog, answer it and then its request, and look at what the page did:
 * navigation, events, hub stops and native messages. Success has to run in a fixed order, with the
 * dialog closed first and the pop last. Refusal and transport failure must leave the screen as it
 * was, so both ways share one table of cases.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventBus } from '../../providers/event-bus';
import { alertTexts, removeOverlays, shownAlert, tapAlertButton } from '../../testing/alert-driver';
import { application, openSelection } from '../../testing/selection-screen';
import { eventually } from '../../testing/eventually';

const APP = '/api/services/app/CustomerListing/';
const HOUSE = '翠湖花园 3栋2单元1502';

afterEach(() => removeOverlays());

/** A screen with two applicants, the second one chosen. */
async function chosen() {
  const screen = openSelection(88);
  // Takes the requests sent on opening out of the backend's open list without answering them, so
  // later `expectOne` and `expectNone` calls see just what the dialogs send.
  screen.backend.match(() => true);
  await screen.apply(
    application({ agentID: 1, name: '甲' }),
    application({ agentID: '"A-2"', name: '乙经纪' }),
  );
  // Rows count from 0, so this chooses 乙经纪. Its identifier is a text that contains quote
  // characters, which shows whether identifiers travel back unaltered.
  await screen.tapRadio(1);
  return screen;
}

/**
 * Taps the dialog's confirming button and answers its request before the dialog has finished
 * closing; records, in order, when it closed and what the screen did.
 */
async function confirmAndAnswer(button: string, path: string, reply: object, steps: string[]) {
  const alert = await shownAlert();
  // Registered before the tap, so that the closing is recorded ahead of whatever the page does
  // once its own wait for the dialog ends.
  const closed = alert.onDidDismiss().then(() => steps.push('closed'));
  const tap = [...alert.querySelectorAll<HTMLButtonElement>('.alert-button')].find(
    (b) => b.textContent?.trim() === button,
  );
  tap?.click();
  // `expectOne` does not wait: the request has to leave during the click itself, while the dialog
  // is still open.
  const request = TestBed.inject(HttpTestingController).expectOne(APP + path);
  request.flush(JSON.stringify(reply));
  await closed;
  // A timer runs after the promise callbacks already queued, so the page's own steps after the
  // closing get their turn before the caller looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return JSON.parse(request.request.body as string) as unknown;
}

describe('AgentListForDelegatePage confirmation', () => {
  it('names the chosen agent and the house, exactly', async () => {
    const screen = await chosen();
    screen.delegateButton().click();
    const alert = await shownAlert();
    expect(screen.delegateButton().textContent).toBe('委\u00a0\u00a0\u00a0托');
    expect(alertTexts(alert)).toEqual({
      header: '提示框',
      message:
        `您将委托 乙经纪 为独家经纪人出售您的房源(${HOUSE})  ` +
        `为了您的权益不受损害'Lumaro平台'将对经纪人独家被委托进行审核 请您耐心等待!`,
      buttons: ['取消', '确认'],
    });
    await tapAlertButton(alert, '取消');
    screen.backend.expectNone(APP + 'ConfirmCommissionAgents');
    expect(screen.nav.calls).toEqual([]);
  });

  it('entrusts the one agent, then, once the dialog has closed, announces, stops and pops', async () => {
    const screen = await chosen();
    const steps: string[] = [];
    TestBed.inject(EventBus).subscribe('refreshAgentList', () => steps.push('refreshAgentList'));
    const stop = screen.hub.stop.bind(screen.hub);
    // Records the call and still runs the real `stop`, bound beforehand because it would otherwise
    // lose its `this`.
    screen.hub.stop = () => (steps.push('stop'), stop());
    screen.delegateButton().click();
    const body = await confirmAndAnswer(
      '确认',
      'ConfirmCommissionAgents',
      { success: true },
      steps,
    );
    await eventually(() => expect(screen.nav.calls).toEqual([{ action: 'pop' }]));
    // The quotes inside the identifier survive `JSON.parse`, so the server gets the agent's
    // identifier as it came. `agentIDs` is a list, though one agent is sent.
    expect(body).toEqual({ agentIDs: ['"A-2"'], cityID: 3, entrustRequestLogID: 88 });
    expect(steps).toEqual(['closed', 'refreshAgentList', 'stop']);
  });
});

describe('AgentListForDelegatePage closing', () => {
  it('asks with the limit warning, and "取消" keeps the request', async () => {
    const screen = await chosen();
    // Not awaited: the promise settles only after the dialog is answered, which happens further
    // down.
    void screen.page.closeDelegateAgent();
    const alert = await shownAlert();
    expect(alertTexts(alert)).toEqual({
      header: '提示框',
      message: '委托请求有次数限制，您确定要取消委托吗?',
      buttons: ['取消', '确认'],
    });
    await tapAlertButton(alert, '取消');
    screen.backend.expectNone(APP + 'CancelCommissionRequest');
  });

  it('withdraws the request, then stops the hub and pops without announcing a choice', async () => {
    const screen = await chosen();
    void screen.page.closeDelegateAgent();
    const body = await confirmAndAnswer('确认', 'CancelCommissionRequest', { success: true }, []);
    await eventually(() => expect(screen.nav.calls).toEqual([{ action: 'pop' }]));
    expect(body).toEqual({ cityID: 3, entrustRequestLogID: 88 });
    expect(screen.hub.stops).toBe(1);
    // Withdrawing shares the stop and the pop with entrusting but publishes no `refreshAgentList`,
    // since no agent was chosen.
    expect(screen.published).toEqual([]);
  });
});

type Screen = Awaited<ReturnType<typeof chosen>>;

// The same refusal is sent in both cases, yet the texts differ: confirming shows the server's own
// message, closing shows a fixed one.
describe.each([
  {
    way: 'confirming',
    open: (screen: Screen) => screen.delegateButton().click(),
    path: 'ConfirmCommissionAgents',
    shown: '该经纪人已不可委托',
  },
  {
    way: 'closing',
    open: (screen: Screen) =>
      screen.host.querySelector<HTMLElement>('ion-toolbar ion-button')?.click(),
    path: 'CancelCommissionRequest',
    shown: '取消委托失败!',
  },
])('AgentListForDelegatePage $way, refused or failed', ({ open, path, shown }) => {
  /** Nothing moved: the screen stays with its choice, its hub and no announcement. */
  function expectUnchanged(screen: Screen): void {
    expect(screen.nav.calls).toEqual([]);
    expect(screen.published).toEqual([]);
    // The hub has to keep running, because the selection goes on and further agents may apply.
    expect(screen.hub.stops).toBe(0);
    expect(screen.page.AgentIDs()).toEqual(['"A-2"']);
    expect(screen.delegateButton().disabled).toBe(false);
  }

  it(`shows "${shown}" under "错误" when the server refuses, and stays`, async () => {
    const screen = await chosen();
    open(screen);
    const refusal = { success: false, error: { message: '该经纪人已不可委托' } };
    await confirmAndAnswer('确认', path, refusal, []);
    await screen.render();
    expect(screen.nativeDialog.shown).toEqual([
      { title: '错误', message: shown, buttonTitle: '确定' },
    ]);
    expectUnchanged(screen);
  });

  it('takes a double tap as one: one dialog, one request', async () => {
    const screen = await chosen();
    open(screen);
    // The second call arrives while the first is still pending, so `oneAtATime` ignores it.
    open(screen);
    await tapAlertButton(await shownAlert(), '确认');
    screen.backend.expectOne(APP + path).flush('{"success":false}');
    await screen.render();
    // One dialog was answered, so a second one would still be in the document here.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    screen.backend.expectNone(APP + path);
  });

  it('shows nothing and stays when the request fails in transport', async () => {
    const screen = await chosen();
    open(screen);
    await tapAlertButton(await shownAlert(), '确认');
    screen.backend.expectOne(APP + path).flush('', { status: 500, statusText: 'Server Error' });
    await screen.render();
    // Unlike a refusal, a failed transport brings no message, and the choice stays so that the
    // owner can try again.
    expect(screen.nativeDialog.shown).toEqual([]);
    expectUnchanged(screen);
  });
});
