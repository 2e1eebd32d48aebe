import { get as httpGet, type ClientRequest, type IncomingMessage } from 'node:http';
import WebSocket from 'ws';
import { MessageQueue } from './message-queue.js';

export type TransportName = 'webSockets' | 'serverSentEvents' | 'longPolling';

export interface Negotiation {
  ConnectionToken: string;
  ConnectionId: string;
  [field: string]: unknown;
}

export interface Envelope {
  C?: string;
  S?: number;
  M?: Array<{ H: string; M: string; A: unknown[] }>;
  E?: string;
  I?: string;
  R?: unknown;
}

export interface RawReply {
  status: number;
  contentType: string | null;
  text: string;
}

const hubData = JSON.stringify([{ name: 'abpcommonhub' }]);

/**
 * A hand-made SignalR 2 client that speaks one transport, step by step, so tests can see
 * each request and frame the real client would exchange.
 */
export class RawHubClient {
  token = '';
  /** The last message id seen, echoed on polls and reconnects. */
  messageId = '';
  private readonly frames = new MessageQueue<Envelope>();
  private pendingPoll: Promise<Envelope> | undefined;
  private socket: WebSocket | undefined;
  private stream: ClientRequest | undefined;
  /** Settles when the server ends the socket or event stream. */
  ended: Promise<void> = Promise.resolve();

  constructor(
    private readonly base: string,
    readonly cookie: string,
    readonly transport: TransportName,
    private readonly connectionData = hubData,
  ) {}

  url(suffix: string, extra: Record<string, string> = {}): string {
    const params = new URLSearchParams({
      clientProtocol: '2.1',
      transport: this.transport,
      connectionToken: this.token,
      connectionData: this.connectionData,
      ...extra,
    });
    if (suffix === 'negotiate') params.delete('transport');
    return `${this.base}signalr/${suffix}?${params}`;
  }

  async request(
    suffix: string,
    init: { method?: string; form?: Record<string, string>; extra?: Record<string, string> } = {},
  ): Promise<RawReply> {
    const response = await fetch(this.url(suffix, init.extra), {
      method: init.method ?? (init.form ? 'POST' : 'GET'),
      headers: {
        cookie: this.cookie,
        ...(init.form
          ? { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
          : {}),
      },
      body: init.form ? new URLSearchParams(init.form).toString() : undefined,
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      text: await response.text(),
    };
  }

  async negotiate(): Promise<Negotiation> {
    const reply = await this.request('negotiate');
    if (reply.status !== 200) throw new Error(`negotiate: ${reply.status} ${reply.text}`);
    const negotiation = JSON.parse(reply.text) as Negotiation;
    this.token = negotiation.ConnectionToken;
    return negotiation;
  }

  /** Opens the transport on /connect and resolves to the init envelope. */
  async connect(): Promise<Envelope> {
    if (this.transport === 'longPolling') return this.longPoll('connect');
    await this.openChannel('connect', {});
    return this.next();
  }

  /** Opens the transport again on /reconnect with the last message id; `next()` then yields what was resent. */
  async reconnect(): Promise<void> {
    if (this.transport === 'longPolling') this.pendingPoll = this.longPoll('reconnect');
    else await this.openChannel('reconnect', { messageId: this.messageId });
  }

  async start(): Promise<RawReply> {
    return this.request('start');
  }

  /** Invokes a hub method and resolves to its result. */
  async invoke(hub: string, method: string, args: unknown[], id: number): Promise<Envelope> {
    const invocation = JSON.stringify({ H: hub, M: method, A: args, I: id });
    if (this.transport === 'webSockets') {
      this.socket?.send(invocation);
      return this.frames.takeWhere((frame) => frame.I === String(id));
    }
    const reply = await this.request('send', { form: { data: invocation } });
    return JSON.parse(reply.text) as Envelope;
  }

  /** The next envelope that is neither a keep-alive nor a hub result (long polling: the next poll's). */
  async next(): Promise<Envelope> {
    if (this.transport === 'longPolling') {
      const poll = this.pendingPoll ?? this.longPoll('poll');
      this.pendingPoll = undefined;
      return poll;
    }
    const frame = await this.frames.takeWhere(
      (item) => item.I === undefined && Object.keys(item).length > 0,
    );
    if (frame.C !== undefined) this.messageId = frame.C;
    return frame;
  }

  /** The next raw frame, keep-alives included (webSockets and serverSentEvents). */
  nextFrame(): Promise<Envelope> {
    return this.frames.take();
  }

  async longPoll(suffix: 'connect' | 'reconnect' | 'poll'): Promise<Envelope> {
    const reply = await this.request(suffix, {
      form: suffix === 'connect' ? {} : { messageId: this.messageId },
    });
    const envelope = JSON.parse(reply.text) as Envelope;
    if (envelope.C !== undefined) this.messageId = envelope.C;
    return envelope;
  }

  async abort(): Promise<RawReply> {
    this.drop();
    return this.request('abort', { method: 'POST' });
  }

  /** Cuts the transport from the client's side, as a lost network would. */
  drop(): void {
    this.socket?.terminate();
    this.socket = undefined;
    this.stream?.destroy();
    this.stream = undefined;
  }

  private async openChannel(
    suffix: 'connect' | 'reconnect',
    extra: Record<string, string>,
  ): Promise<void> {
    if (this.transport === 'webSockets') await this.openSocket(suffix, extra);
    else await this.openStream(suffix, extra);
  }

  private async openSocket(suffix: string, extra: Record<string, string>): Promise<void> {
    const socket = new WebSocket(this.url(suffix, extra).replace(/^http/, 'ws'), {
      headers: { cookie: this.cookie },
    });
    socket.on('message', (data) => this.frames.push(JSON.parse(String(data)) as Envelope));
    this.ended = new Promise((resolve) => socket.once('close', () => resolve()));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`upgrade refused: ${response.statusCode}`)),
      );
      socket.once('error', reject);
    });
    this.socket = socket;
  }

  // Its own socket, not the fetch pool's, so that dropping the stream leaves nothing behind.
  private async openStream(suffix: string, extra: Record<string, string>): Promise<void> {
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const request = httpGet(
        this.url(suffix, extra),
        { agent: false, headers: { cookie: this.cookie } },
        resolve,
      );
      request.once('error', reject);
      this.stream = request;
    });
    if (response.statusCode !== 200)
      throw new Error(`event stream refused: ${response.statusCode}`);
    this.ended = this.readEvents(response);
  }

  private async readEvents(body: AsyncIterable<Buffer>): Promise<void> {
    const decoder = new TextDecoder();
    let pending = '';
    try {
      for await (const chunk of body) {
        pending += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = pending.indexOf('\n\n')) !== -1) {
          const data = pending.slice(0, end).replace(/^data: /, '');
          pending = pending.slice(end + 2);
          if (data !== 'initialized') this.frames.push(JSON.parse(data) as Envelope);
        }
      }
    } catch {
      // Aborted by drop(): the stream just ends.
    }
  }
}
