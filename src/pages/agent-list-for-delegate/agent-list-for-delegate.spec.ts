/*
 * Checks the live selection screen from opening to choosing: what it asks the server, how the
 * countdown and its bar move, and how applications arriving from the hub become rows. The shared
 * helper opens the page, answers its period request, delivers applications and moves time on. The
 * tick starts only when the period length arrives, so most countdown tests call `answerPeriod`
 * before passing time. Signals reach the DOM at a render, hence the `render` calls before the text
 * is read.
 */
import { application, openSelection } from '../../testing/selection-screen';
import { eventually } from '../../testing/eventually';

const APP = '/api/services/app/CustomerListing/';

beforeEach(() => {
  // Only the interval functions are faked, so the page's tick is under control while promises and
  // `setTimeout`, which rendering and `eventually` may wait on, keep running for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AgentListForDelegatePage opening', () => {
  // `Number(id) > 0` is false for all three, the text '0' included, so `openSelection` returns
  // before the hub or any request is touched.
  it.each([0, '0', -3])('with the request %s starts nothing and shows 0:00', async (id) => {
    const screen = openSelection(id);
    await screen.render();
    screen.pass(5000);
    await screen.render();
    screen.backend.verify();
    expect(screen.hub.starts).toEqual([]);
    expect(screen.countdownText()).toBe('经纪人抢委托时间0:00');
    expect(screen.divider()).toBe('申请委托经纪人');
    expect(screen.host.querySelector('.waiting')).toBeNull();
  });

  it('starts the hub with its handler on, then asks for the period and the deadline', async () => {
    const { hub, backend } = openSelection(88);
    expect(hub.url).toBe('/signalr');
    // The entry lists the handlers present at the moment of starting: `getMessage` had to be
    // registered first, or an application arriving right after the start could be lost.
    expect(hub.starts).toEqual([['getMessage']]);
    const period = backend.expectOne(`${APP}LimitOfGrabEntrustTime`);
    const deadline = backend.expectOne(`${APP}LimitOfSelcetAgentDateTime`);
    // The period depends on the city alone, while the deadline also names the request.
    expect(period.request.body).toBe('{"cityID":3}');
    expect(deadline.request.body).toBe('{"cityID":3,"entrustRequestLogID":88}');
  });

  it('has no back button and leaves the back key to the app', async () => {
    const { host, lifecycle, render } = openSelection();
    await render();
    expect(host.querySelector('ion-back-button, app-back-button')).toBeNull();
    expect(lifecycle.priorities()).toEqual([]);
    expect(host.querySelector('ion-title')?.textContent).toBe('委托经纪人列表');
  });
});

describe('AgentListForDelegatePage countdown', () => {
  it('counts ten minutes down on the screen, tick by tick, and stops at 0:00', async () => {
    const screen = openSelection();
    await screen.answerPeriod(10);
    expect(screen.text()).toContain('10:00');
    const seen: Record<number, string | undefined> = {};
    // Ten minutes are 600 ticks. Tick 535 leaves 65 seconds, shown as 1:05, and tick 591 leaves 9,
    // shown with a leading zero as 0:09; tick 601 checks that the count does not go below zero.
    for (let tick = 1; tick <= 601; tick++) {
      screen.pass(1000);
      if ([1, 535, 591, 600, 601].includes(tick)) {
        await screen.render();
        seen[tick] = screen.countdownText();
      }
    }
    expect(seen).toEqual({
      1: '经纪人抢委托时间9:59',
      535: '经纪人抢委托时间1:05',
      591: '经纪人抢委托时间0:09',
      600: '经纪人抢委托时间0:00',
      601: '经纪人抢委托时间0:00',
    });
    // Counts the faked timers, here the page's interval: it was cleared when the period ran out.
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.barWidth()).toBe('0%');
  });

  it('counts the whole period from a length that arrives after the first ticks', async () => {
    const screen = openSelection();
    // No interval exists yet, so these two seconds are not taken off the period: it starts at 2:00
    // when the length arrives, and the next tick shows 1:59.
    screen.pass(1000);
    screen.pass(1000);
    await screen.render();
    expect(screen.countdownText()).toBe('经纪人抢委托时间0:00');
    expect(screen.barWidth()).toBe('100%');
    await screen.answerPeriod(2);
    expect(screen.countdownText()).toBe('经纪人抢委托时间2:00');
    screen.pass(1000);
    await screen.render();
    expect(screen.countdownText()).toBe('经纪人抢委托时间1:59');
  });

  it('shows the true time on the first tick after the clock jumped ahead', async () => {
    const screen = openSelection();
    await screen.answerPeriod(10);
    // Of 600 seconds, the jump takes 240 and the tick 1, leaving 359: 5:59, with the bar at
    // 359/600, about 59.83%. Subtracting one second per tick would give 9:59 instead.
    screen.jump(4 * 60_000);
    screen.pass(1000);
    await screen.render();
    expect(screen.countdownText()).toBe('经纪人抢委托时间5:59');
    expect(parseFloat(screen.barWidth() ?? '')).toBeCloseTo((359 / 600) * 100, 3);
  });

  it('shows the no-applicant picture when the period runs out with nobody, and keeps it', async () => {
    const screen = openSelection();
    await screen.answerPeriod(2);
    // Three minutes go past the end of a two-minute period, so the first tick finds it over with
    // an empty list and sets `noGrabAgentShow`.
    screen.jump(3 * 60_000);
    screen.pass(1000);
    await screen.render();
    expect(screen.host.querySelector('img.no-grab-agent')).not.toBeNull();
    expect(screen.divider()).toBe('申请委托经纪人');
    await screen.apply(application());
    // Nothing resets `noGrabAgentShow`, so the picture stays although the late application is
    // listed and counted.
    expect(screen.host.querySelector('img.no-grab-agent')).not.toBeNull();
    expect(screen.divider()).toBe('申请委托经纪人(1)');
  });

  it('guides while nobody has applied, and at 0:00 with nobody offers to close', async () => {
    const screen = openSelection();
    await screen.answerPeriod(1);
    const waiting = () => screen.host.querySelector('.waiting')?.textContent;
    // Whitespace is removed, so the message and the button's label compare as one text whatever
    // the template's layout.
    const runOut = () => screen.host.querySelector('.run-out')?.textContent?.replace(/\s+/g, '');
    expect(waiting()).toBe('正在等待经纪人申请，新的申请会即时显示在下方');
    screen.pass(60_000);
    await screen.render();
    expect(waiting()).toBeUndefined();
    expect(runOut()).toBe('申请时间已到，本次没有经纪人申请关闭委托');
    // Replaced before the click, so that the test sees the call without opening the real dialog.
    const close = vi.spyOn(screen.page, 'closeDelegateAgent').mockResolvedValue();
    screen.host.querySelector<HTMLElement>('.run-out button')?.click();
    expect(close).toHaveBeenCalledOnce();
    await screen.apply(application());
    // The offer to close goes away with a late application, unlike the picture in the test above.
    expect(runOut()).toBeUndefined();
  });

  it('stops waiting once an agent applies', async () => {
    const screen = openSelection();
    await screen.answerPeriod(5);
    await screen.apply(application());
    expect(screen.host.querySelector('.waiting')).toBeNull();
  });

  it('shows no picture when agents applied before the period ran out', async () => {
    const screen = openSelection();
    await screen.answerPeriod(1);
    await screen.apply(application());
    screen.pass(60_000);
    await screen.render();
    expect(screen.countdownText()).toBe('经纪人抢委托时间0:00');
    // The picture depends on the list being empty at the moment the period ends, and here it held
    // one agent.
    expect(screen.host.querySelector('img.no-grab-agent')).toBeNull();
    await screen.tapRadio(0);
    // The end of the period does not block the choice: an agent who applied in time can still be
    // entrusted.
    expect(screen.delegateButton().disabled).toBe(false);
  });

  it('stays waiting, bar full and no picture, when the length is refused', async () => {
    const screen = openSelection();
    // A refused reply does not reach `startPeriod`, so no tick runs. The time reads 0:00 but the
    // period has not ended, hence the full bar and no picture.
    await screen.answerPeriod(null);
    screen.pass(30_000);
    await screen.render();
    expect(screen.countdownText()).toBe('经纪人抢委托时间0:00');
    expect(screen.barWidth()).toBe('100%');
    expect(screen.host.querySelector('img.no-grab-agent')).toBeNull();
  });

  /** Answers what else the screen asked, so that no request's time limit is left running. */
  const answerTheRest = (screen: ReturnType<typeof openSelection>) =>
    screen.backend.match(() => true).forEach((request) => request.flush('{"success":false}'));

  it('stops its tick and drops its hub handler when closed', async () => {
    const screen = openSelection();
    await screen.answerPeriod(10);
    expect(screen.hub.handlerCount('getMessage')).toBe(1);
    answerTheRest(screen);
    screen.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // `SelectionPush` is provided by the component itself, so it is destroyed with the page and
    // its handler goes too.
    expect(screen.hub.handlerCount('getMessage')).toBe(0);
  });

  it('starts no tick for a period length that arrives after it was closed', async () => {
    const screen = openSelection();
    screen.fixture.destroy();
    // The page's `onDestroy` callback has already run, so an interval started by this late reply
    // would have nothing to clear it on closing.
    await screen.answerPeriod(10);
    answerTheRest(screen);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AgentListForDelegatePage applicants', () => {
  it('lists each application as it arrives, with its count in the divider', async () => {
    const screen = openSelection();
    await screen.apply(
      application({ agentID: 1, name: '甲', level: 2, communityAppointmentCount: 5 }),
      application({ agentID: 2, name: '乙', certificationed: false }),
      application({ agentID: 3, name: '丙' }),
    );
    expect(screen.divider()).toBe('申请委托经纪人(3)');
    const rows = [...screen.host.querySelectorAll('ion-item')];
    expect(rows.map((r) => r.querySelector('.agent-name')?.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
    ]);
    expect(rows[0]?.textContent).toContain('Lv2');
    expect(rows[0]?.textContent).toContain('本小区带看量：5次');
    // The badge follows `certificationed`, which is false for the second agent alone.
    expect(rows.map((r) => r.querySelector('img.badge') !== null)).toEqual([true, false, true]);
  });

  it('keeps one choice: a tap chooses that row and clears the other', async () => {
    const screen = openSelection();
    await screen.apply(
      application({ agentID: 1, name: '甲' }),
      application({ agentID: 2, name: '乙' }),
    );
    expect(screen.delegateButton().disabled).toBe(true);
    await screen.tapRadio(1);
    // The list of chosen agents is replaced, not extended: choosing 乙 and then 甲 ends with [1],
    // not [2, 1].
    expect(screen.page.AgentIDs()).toEqual([2]);
    expect(screen.page.selAgentName()).toBe('乙');
    await screen.tapRadio(0);
    expect(screen.page.AgentIDs()).toEqual([1]);
    expect(screen.page.selAgentName()).toBe('甲');
    // The radios are polled because they may take over the new value a little after the render.
    await eventually(() => expect(screen.checkedRows()).toEqual([true, false]));
    expect(screen.delegateButton().disabled).toBe(false);
  });

  it('shows an agent who applied twice twice, and either row chooses that agent alone', async () => {
    const screen = openSelection();
    const twice = application({ agentID: 7, name: '丁' });
    await screen.apply(twice, application({ agentID: 8 }), twice);
    // Rows 0 and 2 carry the same agent, 7. The choice is kept by row number, so only row 2 lights
    // up; matching by `agentID` would turn on both. The agent is still sent once.
    await screen.tapRadio(2);
    expect(screen.page.AgentIDs()).toEqual([7]);
    await eventually(() => expect(screen.checkedRows()).toEqual([false, false, true]));
  });
});
