import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import type { GrabAgentMessage } from '../../models/grab-agent-message';
import { HubPort, HubState } from '../../platform/hub';
import { AppConfig } from '../../providers/app-config';

/** Waits before each new try after a drop: 1 s, then twice as long each time, at most 30 s. */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/**
 * The selection screen's use of the shared hub connection: applications in through `getMessage`
 * while the screen is open. Should the connection drop, it is opened again with growing waits,
 * and `connectionLost` says so until it is back, so that the owner knows applications may be
 * missing meanwhile.
 */
@Injectable()
export class SelectionPush {
  private readonly hub = inject(HubPort);
  private readonly config = inject(AppConfig);

  /** The connection was up and is not at the moment. */
  readonly connectionLost = signal(false);
  private wanted = false;
  private wasConnected = false;
  private nextWaitMs = FIRST_RETRY_MS;
  private retry?: ReturnType<typeof setTimeout>;
  private readonly releases: (() => void)[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  /** Hands each application to `received`, then opens the connection. */
  StartPush(received: (message: GrabAgentMessage) => void): void {
    // The handler goes on before the start: only then does the start subscribe the hub.
    this.releases.push(
      this.hub.on('getMessage', received),
      this.hub.onStateChange((state) => this.follow(state)),
    );
    this.wanted = true;
    this.connect();
  }

  /** Closes the connection for good: the request is settled. */
  stop(): void {
    this.wanted = false;
    this.cancelRetry();
    this.connectionLost.set(false);
    this.hub.stop();
  }

  private connect(): void {
    this.hub.setUrl(this.config.HubUrl);
    // A start that joins a connection already up changes no state, so its end counts too.
    // A failed start is not the owner's concern; the next try comes by itself.
    this.hub.start().then(
      () => this.follow('connected'),
      () => this.retryLater(),
    );
  }

  private follow(state: HubState): void {
    if (!this.wanted) return;
    if (state === 'connected') {
      this.wasConnected = true;
      this.nextWaitMs = FIRST_RETRY_MS;
      this.connectionLost.set(false);
      return;
    }
    if (this.wasConnected && state !== 'connecting') this.connectionLost.set(true);
    // While reconnecting the client tries by itself; once it gives up, the state is disconnected.
    if (state === 'disconnected') this.retryLater();
  }

  private retryLater(): void {
    if (!this.wanted || this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.wanted) this.connect();
    }, this.nextWaitMs);
    this.nextWaitMs = Math.min(2 * this.nextWaitMs, LONGEST_RETRY_MS);
  }

  private cancelRetry(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  /** The screen is gone: its handler goes with it; the shared connection is not its to close. */
  private leave(): void {
    this.wanted = false;
    this.cancelRetry();
    for (const release of this.releases.splice(0)) release();
  }
}
