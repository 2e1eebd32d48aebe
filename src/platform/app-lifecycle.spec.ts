/*
 * Checks the phone lifecycle against a fake plugin by counting the document's `backbutton` events.
 * Adding a plugin listener in ready() is what switches a press from the web view history to that
 * event, so the tests compare presses after and before it.
 */
import { FakeCapacitorApp } from '../testing/capacitor-app-fake';
import { CapacitorAppLifecycle } from './app-lifecycle';

describe('CapacitorAppLifecycle', () => {
  let presses: number;
  const count = (): void => void presses++;
  beforeEach(() => {
    presses = 0;
    document.addEventListener('backbutton', count);
  });
  afterEach(() => document.removeEventListener('backbutton', count));

  it('once ready, each press of the back key reaches the page once', async () => {
    const plugin = new FakeCapacitorApp();
    // ready() registers a listener that does nothing; if it dispatched the event as well, one
    // press would count as two.
    await new CapacitorAppLifecycle(plugin).ready();
    plugin.pressBack(true);
    expect(presses).toBe(1);
    plugin.pressBack();
    expect(presses).toBe(2);
    expect(plugin.historyBacks).toBe(0);
  });

  it('before it is ready, the key is the web view history', () => {
    const plugin = new FakeCapacitorApp();
    new CapacitorAppLifecycle(plugin);
    plugin.pressBack(true);
    expect(presses).toBe(0);
    expect(plugin.historyBacks).toBe(1);
  });

  it('exits through the plugin', async () => {
    const plugin = new FakeCapacitorApp();
    new CapacitorAppLifecycle(plugin).exitApp();
    expect(plugin.exits).toBe(1);
  });
});
