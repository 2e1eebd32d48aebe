import { HubConnection } from './hub-connection.js';
import type { HubSettings } from './options.js';
import { newConnectionId, newConnectionToken } from './tokens.js';
import { clientCall } from './wire.js';

/** Every live connection by token and by owner, with the timers that keep them alive or expire them. */
export class ConnectionRegistry {
  private readonly byToken = new Map<string, HubConnection>();
  private readonly byOwner = new Map<number, Set<HubConnection>>();
  private readonly timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly settings: HubSettings,
    private readonly now: () => number,
  ) {}

  startTimers(): void {
    this.timers.push(
      setInterval(() => this.keepAlive(), this.settings.keepAliveMs).unref(),
      setInterval(() => this.sweep(), this.settings.sweepIntervalMs).unref(),
    );
  }

  open(ownerId: number, hubs: ReadonlySet<string>): HubConnection {
    const identity = { token: newConnectionToken(), id: newConnectionId(), ownerId };
    const connection = new HubConnection(identity, hubs, this.now(), this.settings.bufferSize);
    this.byToken.set(connection.token, connection);
    const owned = this.byOwner.get(ownerId) ?? new Set<HubConnection>();
    owned.add(connection);
    this.byOwner.set(ownerId, owned);
    return connection;
  }

  /** The live connection of a token; an expired one is dropped on the way. */
  find(token: string): HubConnection | undefined {
    const connection = this.byToken.get(token);
    if (connection?.isExpired(this.now(), this.settings.disconnectTimeoutMs)) {
      this.end(connection);
      return undefined;
    }
    return connection;
  }

  end(connection: HubConnection): void {
    if (this.byToken.get(connection.token) !== connection) return;
    this.byToken.delete(connection.token);
    const owned = this.byOwner.get(connection.ownerId);
    owned?.delete(connection);
    if (owned?.size === 0) this.byOwner.delete(connection.ownerId);
    connection.close();
  }

  /** Sends a client call to the owner's registered connections that subscribed to the hub. */
  sendToOwner(ownerId: number, hub: string, method: string, args: readonly unknown[]): number {
    const receivers = this.registeredOf(ownerId).filter((connection) => connection.subscribes(hub));
    if (receivers.length === 0) return 0;
    const call = clientCall(hub, method, args);
    for (const connection of receivers) connection.post(call);
    return receivers.length;
  }

  connectionsOf(ownerId: number): number {
    return this.registeredOf(ownerId).length;
  }

  /** Ends every connection and stops the timers (server shutdown). */
  closeAll(): void {
    for (const timer of this.timers.splice(0)) clearInterval(timer);
    for (const connection of [...this.byToken.values()]) this.end(connection);
  }

  private registeredOf(ownerId: number): HubConnection[] {
    const now = this.now();
    return [...(this.byOwner.get(ownerId) ?? [])].filter(
      (connection) =>
        connection.registered && !connection.isExpired(now, this.settings.disconnectTimeoutMs),
    );
  }

  private keepAlive(): void {
    for (const connection of this.byToken.values()) connection.keepAlive();
  }

  private sweep(): void {
    const now = this.now();
    for (const connection of [...this.byToken.values()]) {
      if (connection.isExpired(now, this.settings.disconnectTimeoutMs)) this.end(connection);
    }
  }
}
