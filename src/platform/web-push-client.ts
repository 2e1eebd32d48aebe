import { inject } from '@angular/core';
import { OpenNotificationListener, PushClient, TappedNotification } from './push-client';
import { PushPresenter } from './push-presenter';
import { StoragePort } from './storage';

/** The device's registration id lives as long as the install: tags and queue are kept by it. */
const REGISTRATION_KEY = 'pushRegistrationId';
/** How long to wait before registering again when the service no longer knows the device. */
const REREGISTER_DELAY_MS = 5000;
/** The ids of the notifications shown, more than the service keeps for a device. */
const SHOWN_KEY = 'pushShownIds';
const SHOWN_KEPT = 50;

interface ServiceReply {
  success?: boolean;
  error?: { message?: string } | null;
}

/**
 * In a browser: the local push service. The device registers under an id of its own, sets its
 * tags there and receives its notifications over a server-sent event stream, which the
 * browser keeps open and reconnects by itself. The service sends a notification again until a
 * stream names it as the last one received, so one already shown is dropped.
 */
export class WebPushClient extends PushClient {
  private readonly storage = inject(StoragePort);
  private readonly listeners = new Set<OpenNotificationListener>();
  private readonly presenter = new PushPresenter((notification) => this.opened(notification));
  private registration?: Promise<string>;
  private stream?: EventSource;
  private tagsSent: Promise<void> = Promise.resolve();
  private shown: string[] = [];

  /** `serviceUrl`: the push service's address, ending in "/". */
  constructor(private readonly serviceUrl: string) {
    super();
  }

  init(): Promise<void> {
    this.registration = this.register();
    return Promise.all([this.registration, this.loadShown()]).then(([registrationId]) =>
      this.listen(registrationId),
    );
  }

  async getRegistrationID(): Promise<{ registrationId: string }> {
    if (!this.registration) throw new Error('the push client has not started');
    return { registrationId: await this.registration };
  }

  async setLatestNotificationNum({ num }: { num: number }): Promise<void> {
    this.presenter.setLimit(num);
  }

  setTags({ tags }: { tags: readonly string[] }): Promise<void> {
    // One after the other, so the service ends with the tags of the latest call.
    const sent = this.tagsSent
      .catch(() => undefined)
      .then(async () => {
        const { registrationId } = await this.getRegistrationID();
        await this.post('devices/tags', { registrationId, tags });
      });
    this.tagsSent = sent;
    return sent;
  }

  addOpenNotificationListener(listener: OpenNotificationListener): () => void {
    const entry: OpenNotificationListener = (notification) => listener(notification);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private async register(): Promise<string> {
    const { value } = await this.storage.get({ key: REGISTRATION_KEY });
    const registrationId = value ?? crypto.randomUUID();
    await this.storage.set({ key: REGISTRATION_KEY, value: registrationId });
    await this.post('devices/register', { registrationId, platform: 'web' });
    return registrationId;
  }

  private listen(registrationId: string): void {
    this.stream?.close();
    const last = this.shown.at(-1);
    const query = last === undefined ? '' : `?lastEventId=${encodeURIComponent(last)}`;
    const stream = new EventSource(this.address(`devices/${registrationId}/events${query}`));
    stream.onmessage = (event: MessageEvent<string>) => this.received(event);
    // Another stream of this device took over; reconnecting would only take it back.
    stream.addEventListener('replaced', () => stream.close());
    stream.onerror = () => {
      // A dropped stream reconnects by itself; a closed one means the service forgot the device.
      if (stream.readyState === EventSource.CLOSED)
        setTimeout(() => this.restart(), REREGISTER_DELAY_MS);
    };
    this.stream = stream;
  }

  /** Registers again until the service takes the device; failures stay quiet, as on a phone. */
  private restart(): void {
    this.init().catch(() => setTimeout(() => this.restart(), REREGISTER_DELAY_MS));
  }

  private async loadShown(): Promise<void> {
    const { value } = await this.storage.get({ key: SHOWN_KEY });
    let ids: unknown = [];
    try {
      ids = JSON.parse(value ?? '[]');
    } catch {
      // A damaged list only means a notification may show twice.
    }
    this.shown = Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
  }

  /** Whether the notification is new; remembers it as shown. */
  private firstSight(id: string): boolean {
    if (id === '') return true;
    if (this.shown.includes(id)) return false;
    this.shown = [...this.shown, id].slice(-SHOWN_KEPT);
    this.storage.set({ key: SHOWN_KEY, value: JSON.stringify(this.shown) }).catch(() => undefined);
    return true;
  }

  private received(event: MessageEvent<string>): void {
    if (!this.firstSight(event.lastEventId)) return;
    let notification: unknown;
    try {
      notification = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof notification === 'object' && notification !== null)
      this.presenter.present(notification as TappedNotification);
  }

  private opened(notification: TappedNotification): void {
    for (const listener of [...this.listeners]) listener(notification);
  }

  private async post(path: string, body: object): Promise<void> {
    const reply = await fetch(this.address(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify(body),
      credentials: 'include',
    });
    const envelope = (await reply.json().catch(() => ({}))) as ServiceReply;
    if (!reply.ok || !envelope.success)
      throw new Error(envelope.error?.message ?? `push service answered ${reply.status}`);
  }

  private address(path: string): string {
    return this.serviceUrl + path;
  }
}
