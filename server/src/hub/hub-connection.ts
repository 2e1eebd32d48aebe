import type { Transport } from './transport.js';
import { envelope } from './wire.js';

interface BufferedCall {
  id: number;
  call: string;
}

export interface ConnectionIdentity {
  token: string;
  id: string;
  ownerId: number;
  /** The session it was opened in: it ends with that session. */
  sessionId: string;
  clientAddress: string;
}

/**
 * One client connection: its owner, the hubs it subscribed to, the channel it is reached by
 * right now (if any) and the recent client calls, numbered, so a client that reconnects with
 * the last id it saw gets what it missed.
 */
export class HubConnection {
  readonly token: string;
  readonly id: string;
  readonly ownerId: number;
  readonly sessionId: string;
  readonly clientAddress: string;
  /** Set by the hub's `register`: only registered connections receive the owner's calls. */
  registered = false;
  private readonly hubs: ReadonlySet<string>;
  private transport: Transport | null = null;
  private idleSince: number;
  private lastId = 0;
  private readonly recent: BufferedCall[] = [];

  constructor(
    identity: ConnectionIdentity,
    hubs: ReadonlySet<string>,
    now: number,
    private readonly bufferSize: number,
  ) {
    this.token = identity.token;
    this.id = identity.id;
    this.ownerId = identity.ownerId;
    this.sessionId = identity.sessionId;
    this.clientAddress = identity.clientAddress;
    this.hubs = hubs;
    this.idleSince = now;
  }

  subscribes(hub: string): boolean {
    return this.hubs.has(hub.toLowerCase());
  }

  /** The envelope that carries nothing but the current message id. */
  emptyEnvelope(): string {
    return envelope({ cursor: this.lastId, calls: [] });
  }

  /** Makes `transport` the channel, closing the one it replaces, and sends the init envelope. */
  connect(transport: Transport): void {
    this.attach(transport);
    transport.send(envelope({ cursor: this.lastId, calls: [], init: true }));
  }

  /**
   * Makes `transport` the channel and sends the calls after `messageId`, if any.
   * Returns whether something was sent (a long poll is then already answered).
   */
  resume(transport: Transport, messageId: string | undefined): boolean {
    this.attach(transport);
    // Without a message id the client knows of nothing before now.
    const after =
      messageId !== undefined && /^\d{1,15}$/.test(messageId) ? Number(messageId) : this.lastId;
    if (after >= this.lastId) return false;
    const missed = this.recent.filter((entry) => entry.id > after).map((entry) => entry.call);
    if (missed.length === 0) return false;
    transport.send(envelope({ cursor: this.lastId, calls: missed }));
    return true;
  }

  /** Called when a channel ends; the connection counts as idle from `now` if it was the current one. */
  detach(transport: Transport, now: number): void {
    if (this.transport !== transport) return;
    this.transport = null;
    this.idleSince = now;
  }

  /** Numbers and keeps the call, and sends it at once when a channel is open. */
  post(call: string): void {
    this.lastId += 1;
    this.recent.push({ id: this.lastId, call });
    if (this.recent.length > this.bufferSize) this.recent.shift();
    this.transport?.send(envelope({ cursor: this.lastId, calls: [call] }));
  }

  keepAlive(): void {
    this.transport?.keepAlive();
  }

  isExpired(now: number, disconnectTimeoutMs: number): boolean {
    return this.transport === null && now - this.idleSince > disconnectTimeoutMs;
  }

  /** Closes the channel, after sending it `finalEnvelope` when given. */
  close(finalEnvelope?: string): void {
    const transport = this.transport;
    this.transport = null;
    if (finalEnvelope !== undefined) transport?.send(finalEnvelope);
    transport?.close();
  }

  private attach(transport: Transport): void {
    const previous = this.transport;
    this.transport = transport;
    if (previous !== null && previous !== transport) previous.close();
  }
}
