/*
 * Checks by counting dialogs on an in-memory plugin that SystemNotificationPermission asks only
 * from one of the prompt states, and not again on a second request.
 */
import {
  NotificationPermissionPlugin,
  SystemNotificationPermission,
} from './notification-permission';

type State = Awaited<ReturnType<NotificationPermissionPlugin['checkPermissions']>>['display'];

/** Answers as the plugin does: the system asks only while the state is one of the prompts. */
class FakePermissionPlugin implements NotificationPermissionPlugin {
  asked = 0;
  constructor(private state: State) {}
  async checkPermissions() {
    return { display: this.state };
  }
  async requestPermissions() {
    this.asked++;
    // Answering the dialog moves the state out of the prompts, so the second request() finds
    // 'granted' and the count stays at 1.
    this.state = 'granted';
    return { display: this.state };
  }
}

describe('SystemNotificationPermission', () => {
  it.each([
    ['prompt', 1],
    ['prompt-with-rationale', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('with the permission %s asks %i time(s), and never twice', async (state, asks) => {
    const plugin = new FakePermissionPlugin(state);
    const permission = new SystemNotificationPermission(plugin);
    await permission.request();
    await permission.request();
    expect(plugin.asked).toBe(asks);
  });
});
