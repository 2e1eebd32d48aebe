/*
 * Runs SelectionPush against a fake hub, whose drops and failed starts the tests cause themselves,
 * and follows how a lost connection is reported and opened again. A test calls start, then settle,
 * and goes on to change the hub's state or advance the retry timer. The settle is needed because
 * the outcome of a start is handled in a promise callback.
 */
import { TestBed } from '@angular/core/testing';
import { HubPort } from '../../platform/hub';
import { FakeHub } from '../../testing/hub-fake';
import { application } from '../../testing/selection-screen';
import { provideTestApp } from '../../testing/test-app';
import { SelectionPush } from './selection-push';

function push() {
  const hub = new FakeHub();
  // SelectionPush is not provided in root, so it lives in the test module's injector; resetting
  // the module destroys it, as closing the page would.
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: HubPort, useValue: hub }, SelectionPush),
  });
  const received: string[] = [];
  const selection = TestBed.inject(SelectionPush);
  const start = () => selection.StartPush((message) => received.push(message.name));
  /** Lets the promise callbacks of a start run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { hub, selection, received, start, settle };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SelectionPush', () => {
  it('receives applications on the connection it opened at the hub address', async () => {
    const { hub, start, received, settle } = push();
    start();
    await settle();
    expect(hub.url).toBe('/signalr');
    expect(hub.starts).toEqual([['getMessage']]);
    hub.send('getMessage', application({ name: '甲' }));
    hub.send('getMessage', application({ name: '乙' }));
    expect(received).toEqual(['甲', '乙']);
  });

  it('tells of a drop while the client reconnects by itself, and clears it when back', async () => {
    const { hub, selection, start, settle } = push();
    start();
    await settle();
    // In this state the client is still trying by itself, so no retry is scheduled and the count
    // of starts stays at 1.
    hub.enter('reconnecting');
    expect(selection.connectionLost()).toBe(true);
    hub.enter('connected');
    expect(selection.connectionLost()).toBe(false);
    expect(hub.starts).toHaveLength(1);
  });

  it('tells of a drop of the connection that was already up when the screen opened', async () => {
    const { hub, selection, start, settle } = push();
    // The later start joins this connection and brings no state change. Its resolved promise must
    // mark the connection as having been up, or the drop below would go unreported.
    await hub.start();
    start();
    await settle();
    expect(hub.starts).toHaveLength(2);
    hub.enter('reconnecting');
    expect(selection.connectionLost()).toBe(true);
  });

  it('opens the connection again after a drop, waiting longer after each failure', async () => {
    const { hub, selection, start, settle } = push();
    start();
    await settle();
    // Set after the first start has succeeded, so the next three tries fail and the fourth gets
    // through.
    hub.failStarts = 3;
    hub.enter('disconnected');
    const startsAt: number[] = [];
    for (let second = 1; second <= 16; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      // The first start is in hub.starts but not in startsAt, hence the 1.
      if (hub.starts.length > startsAt.length + 1) startsAt.push(second);
      if (second < 15) expect(selection.connectionLost()).toBe(true);
    }
    // 1 s, then 2 s, 4 s and 8 s after each failed try.
    expect(startsAt).toEqual([1, 3, 7, 15]);
    expect(hub.state).toBe('connected');
    expect(selection.connectionLost()).toBe(false);
    expect(hub.starts.at(-1)).toEqual(['getMessage']);
  });

  it('keeps trying a first start that failed, without telling of a drop', async () => {
    const { hub, selection, start, settle } = push();
    hub.failStarts = 1;
    start();
    await settle();
    // A drop is reported only for a connection that has been up, and this one has not.
    expect(selection.connectionLost()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hub.starts).toHaveLength(2);
    expect(hub.state).toBe('connected');
  });

  it('tries no more once stopped, and removes its handler when the screen goes', async () => {
    const { hub, selection, start, settle } = push();
    start();
    await settle();
    // stop clears wanted before it closes the hub, so a disconnect that follows is neither
    // reported nor retried. The handlers stay on until the service is destroyed.
    selection.stop();
    expect(hub.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hub.starts).toHaveLength(1);
    expect(selection.connectionLost()).toBe(false);
    TestBed.resetTestingModule();
    expect(hub.handlerCount('getMessage')).toBe(0);
  });

  it('cancels a pending try when the screen goes', async () => {
    const { hub, start, settle } = push();
    start();
    await settle();
    hub.enter('disconnected');
    // Destroying the service clears the 1 s timeout that the drop has just set, so the minute
    // below brings no second start.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hub.starts).toHaveLength(1);
  });
});
