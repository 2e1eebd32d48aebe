import { inject, Injectable, signal } from '@angular/core';
import { NetworkPort } from '../../platform/network';
import { ToastPort } from '../../platform/toast';

/** Said once when the network goes, however many requests then fail. */
export const OFFLINE_NOTICE = '网络未连接，请检查网络设置';
/** Said for a tap that needs the server while there is no network; nothing was sent. */
export const OFFLINE_ACTION = '网络未连接，请联网后再试';
const TOAST_MS = 2000;
/** How a tap refused for want of a network fails, wherever it is refused. */
export const NOTHING_SENT = 'no network: nothing was sent';

/** An action refused before it was sent, because the device has no network. */
export class OfflineRefusal extends Error {
  constructor() {
    super(NOTHING_SENT);
  }
}

/**
 * What the app knows of its way to the server: whether the device has a network at all, and
 * whether the server refused the session.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly network = inject(NetworkPort);
  private readonly toast = inject(ToastPort);

  private readonly systemOffline = signal(!this.network.online());
  /** Whether the owner was told of this spell without a network. */
  private told = false;
  private readonly sessionEnds = new Set<() => void>();

  /** The device has no network: the screens then leave saying so to this. */
  readonly offline = this.systemOffline.asReadonly();

  constructor() {
    this.network.onChange((online) => {
      this.systemOffline.set(!online);
      this.settle();
    });
  }

  /** A request got a reply of this status. */
  replied(status: number): void {
    if (status === 401) for (const listener of [...this.sessionEnds]) listener();
  }

  /** A request ended without any reply. */
  noReply(): void {
    this.settle();
  }

  /** Calls the listener whenever the server says nobody is signed in; returns the means to stop. */
  onSessionRefused(listener: () => void): () => void {
    this.sessionEnds.add(listener);
    return () => this.sessionEnds.delete(listener);
  }

  /**
   * Sends an action that changes data, unless the device has no network: then nothing is sent
   * or kept for later, the owner is told, and the call fails as a request without reply would.
   */
  whileOnline<T>(send: () => Promise<T>): Promise<T> {
    return this.refusesActions() ? Promise.reject(new OfflineRefusal()) : send();
  }

  /** Without a network, tells the owner that the tap needs one and answers true. */
  refusesActions(): boolean {
    if (!this.systemOffline()) return false;
    this.tell(OFFLINE_ACTION);
    return true;
  }

  /**
   * Tells the owner once per spell without a network, when it begins or at the first request
   * that fails in it; back on line, the next spell is told again. A request that fails while the
   * device has a network is the screen's to report.
   */
  private settle(): void {
    if (!this.systemOffline()) {
      this.told = false;
      return;
    }
    if (!this.told) this.tell(OFFLINE_NOTICE);
  }

  private tell(message: string): void {
    this.told = true;
    void this.toast.show({ message, duration: TOAST_MS, position: 'bottom' });
  }
}
