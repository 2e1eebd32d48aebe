/*
 * Drives HubStartup against a fake hub, with a storage entry deciding whether somebody is signed
 * in at the start. Each test gets a fresh hub from startup() and then calls run(), directly or
 * through runAfterFirstScreen(). Sign-ins and sign-outs are published on the event bus, which has
 * an effect only once run() has subscribed to it, and the fake's starts, stops and state show the
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import { HubPort } from '../platform/hub';
import { StoragePort } from '../platform/storage';
import { EventBus } from '../providers/event-bus';
import { MemoryStorage } from '../testing/fakes';
import { FakeHub } from '../testing/hub-fake';
import { provideTestApp } from '../testing/test-app';
import { FirstScreen } from '../pages/tabs/first-screen';
import { HubStartup } from './hub-startup';
import { eventually } from '../testing/eventually';

function startup(signedIn: boolean) {
  const hub = new FakeHub();
  const storage = new MemoryStorage();
  // This has to be stored before run(), which looks up the sign-in once and returns without
  // connecting when there is none.
  if (signedIn) storage.values.set('isLogin', 'true');
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: HubPort, useValue: hub },
      { provide: StoragePort, useValue: storage },
    ),
  });
  return { hub, startup: TestBed.inject(HubStartup) };
}

describe('HubStartup', () => {
  it('subscribes the hub for notifications, connects at the hub address and registers', async () => {
    const { hub, startup: run } = startup(true);
    await run.run();
    expect(hub.url).toBe('/signalr');
    // The one start lists the handlers present when it was made, so subscribing after connecting
    // would fail here.
    expect(hub.starts).toEqual([['getNotification']]);
  });

  it('does not connect while nobody is signed in, but keeps the subscription for later starts', async () => {
    const { hub, startup: run } = startup(false);
    await run.run();
    expect(hub.starts).toEqual([]);
    expect(hub.handlerCount('getNotification')).toBe(1);
  });

  it('takes a refused connection silently', async () => {
    const { hub, startup: run } = startup(true);
    hub.failStarts = 1;
    await expect(run.run()).resolves.toBeUndefined();
    expect(hub.state).toBe('disconnected');
  });

  it('closes the connection on sign-out, so the next owner does not get it', async () => {
    const { hub, startup: run } = startup(true);
    await run.run();
    TestBed.inject(EventBus).publish('logout');
    // No wait is needed, because the logout handler runs inside publish().
    expect(hub.stops).toBe(1);
    expect(hub.state).toBe('disconnected');
  });

  it('connects and registers right after each sign-in, signed out at start or not', async () => {
    const { hub, startup: run } = startup(false);
    await run.run();
    const events = TestBed.inject(EventBus);
    events.publish('login', { userName: '13800000000' });
    // The login handler drops the promise of connect(), so the test can only poll for the result.
    await eventually(() => expect(hub.state).toBe('connected'));
    expect(hub.url).toBe('/signalr');
    events.publish('logout');
    events.publish('login', { userName: '13900000000' });
    // The second start proves a new connection, not a state left over from the first.
    await eventually(() => expect(hub.starts).toHaveLength(2));
    expect(hub.state).toBe('connected');
  });

  it('waits for the first screen, the page load and one more turn before it starts', async () => {
    const { hub, startup: run } = startup(true);
    run.runAfterFirstScreen();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hub.handlerCount('getNotification')).toBe(0);
    TestBed.inject(FirstScreen).shown();
    // Even after shown(), run() comes through a promise, so nothing is subscribed in the same
    // turn.
    expect(hub.handlerCount('getNotification')).toBe(0);
    await eventually(() => expect(hub.starts).toHaveLength(1));
  });
});
