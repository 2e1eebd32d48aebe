import { OpenNotificationListener, PushClient, TappedNotification } from '../platform/push-client';

/**
 * A push client in memory: it records each call in order, and the test taps notifications
 * with `tap`. With `failing` set, every operation fails, as a client that cannot start does.
 */
export class FakePushClient extends PushClient {
  readonly calls: string[] = [];
  failing = false;
  private readonly listeners = new Set<OpenNotificationListener>();

  init(): Promise<void> {
    return this.record('init');
  }
  async getRegistrationID(): Promise<{ registrationId: string }> {
    await this.record('getRegistrationID');
    return { registrationId: 'fake-registration-id' };
  }
  setLatestNotificationNum({ num }: { num: number }): Promise<void> {
    return this.record(`setLatestNotificationNum ${num}`);
  }
  setTags({ tags }: { tags: readonly string[] }): Promise<void> {
    return this.record(`setTags ${JSON.stringify(tags)}`);
  }
  addOpenNotificationListener(listener: OpenNotificationListener): () => void {
    this.calls.push('addOpenNotificationListener');
    if (this.failing) throw new Error('addOpenNotificationListener failed');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(notification: TappedNotification): void {
    for (const listener of [...this.listeners]) listener(notification);
  }

  private async record(call: string): Promise<void> {
    this.calls.push(call);
    if (this.failing) throw new Error(`${call} failed`);
  }
}
