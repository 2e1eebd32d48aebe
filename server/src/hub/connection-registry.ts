import { ConnectionIndex } from './connection-index.js';
import { HubConnection } from './hub-connection.js';
import type { HubSettings } from './options.js';
import { newConnectionId, newConnectionToken } from './tokens.js';
import { clientCall, fatalEnvelope, protocolErrors } from './wire.js';

/** Who opens a connection: the signed-in session and the address it came from. */
export interface ConnectionOpener {
  ownerId: number;
  sessionId: string;
  clientAddress: string;
}

/**
 * Every live connection by token, owner, session and client address, with the timers that
 * keep them alive or expire them. A connection lives only as long as its session does.
 */
export class ConnectionRegistry {
  private readonly byToken = new Map<string, HubConnection>();
  private readonly byOwner = new ConnectionIndex<number, HubConnection>();
  private readonly bySession = new ConnectionIndex<string, HubConnection>();
  private readonly byClient = new ConnectionIndex<string, HubConnection>();
  private readonly timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly settings: HubSettings,
    private readonly now: () => number,
    private readonly sessionIsLive: (sessionId: string) => boolean,
  ) {}

  startTimers(): void {
    this.timers.push(
      setInterval(() => this.keepAlive(), this.settings.keepAliveMs).unref(),
      setInterval(() => this.sweep(), this.settings.sweepIntervalMs).unref(),
    );
  }

  /** A new connection; null when the session or the client address already has its fill. */
  open(opener: ConnectionOpener, hubs: ReadonlySet<string>): HubConnection | null {
    if (
      this.bySession.count(opener.sessionId) >= this.settings.maxConnectionsPerSession ||
      this.byClient.count(opener.clientAddress) >= this.settings.maxConnectionsPerClient
    )
      return null;
    const identity = { ...opener, token: newConnectionToken(), id: newConnectionId() };
    const connection = new HubConnection(identity, hubs, this.now(), this.settings.bufferSize);
    this.byToken.set(connection.token, connection);
    this.byOwner.add(connection.ownerId, connection);
    this.bySession.add(connection.sessionId, connection);
    this.byClient.add(connection.clientAddress, connection);
    return connection;
  }

  /** The live connection of a token; one expired or outliving its session is ended on the way. */
  find(token: string): HubConnection | undefined {
    const connection = this.byToken.get(token);
    return connection && this.keepsServing(connection, this.now()) ? connection : undefined;
  }

  /** Ends the connection; `finalEnvelope` is sent first on its channel, if one is open. */
  end(connection: HubConnection, finalEnvelope?: string): void {
    if (this.byToken.get(connection.token) !== connection) return;
    this.byToken.delete(connection.token);
    this.byOwner.delete(connection.ownerId, connection);
    this.bySession.delete(connection.sessionId, connection);
    this.byClient.delete(connection.clientAddress, connection);
    connection.close(finalEnvelope);
  }

  /** Ends the connections of sessions that ended, telling their clients to stop. */
  endSessions(sessionIds: readonly string[]): void {
    const ended = fatalEnvelope(protocolErrors.sessionEnded);
    for (const sessionId of sessionIds) {
      for (const connection of this.bySession.of(sessionId)) this.end(connection, ended);
    }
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
    return this.byOwner
      .of(ownerId)
      .filter((connection) => connection.registered && this.keepsServing(connection, now));
  }

  /** Whether the connection may go on; one that may not is ended here. */
  private keepsServing(connection: HubConnection, now: number): boolean {
    if (!this.sessionIsLive(connection.sessionId)) {
      this.end(connection, fatalEnvelope(protocolErrors.sessionEnded));
      return false;
    }
    if (connection.isExpired(now, this.settings.disconnectTimeoutMs)) {
      this.end(connection);
      return false;
    }
    return true;
  }

  private keepAlive(): void {
    for (const connection of this.byToken.values()) connection.keepAlive();
  }

  private sweep(): void {
    const now = this.now();
    for (const connection of [...this.byToken.values()]) this.keepsServing(connection, now);
  }
}
