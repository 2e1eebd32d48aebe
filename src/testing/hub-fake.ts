import { HubClientMethod, HubClientMethods, HubPort, HubState } from '../platform/hub';

type Handler = (argument: never) => void;

/**
 * A hub in memory. Starts connect at once unless `failStarts` says otherwise; the test delivers
 * client calls with `send` and breaks the connection with `enter`.
 */
export class FakeHub extends HubPort {
  url?: string;
  state: HubState = 'disconnected';
  /** The number of starts still to fail, as a start without a session does. */
  failStarts = 0;
  /** The client methods that had a handler at each start, in order. */
  readonly starts: HubClientMethod[][] = [];
  stops = 0;
  private readonly handlers: { method: HubClientMethod; handler: Handler }[] = [];
  private readonly listeners = new Set<(state: HubState) => void>();

  setUrl(url: string): void {
    this.url = url;
  }

  on<M extends HubClientMethod>(
    method: M,
    handler: (argument: HubClientMethods[M]) => void,
  ): () => void {
    const entry = { method, handler: handler as Handler };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  onStateChange(listener: (state: HubState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    this.starts.push([...new Set(this.handlers.map((h) => h.method))]);
    if (this.state === 'connected') return;
    this.enter('connecting');
    if (this.failStarts > 0) {
      this.failStarts--;
      this.enter('disconnected');
      throw new Error('401');
    }
    this.enter('connected');
  }

  stop(): void {
    this.stops++;
    if (this.state !== 'disconnected') this.enter('disconnected');
  }

  /** The server calls a client method. */
  send<M extends HubClientMethod>(method: M, argument: HubClientMethods[M]): void {
    for (const { handler } of this.handlers.filter((h) => h.method === method)) {
      (handler as (a: HubClientMethods[M]) => void)(argument);
    }
  }

  handlerCount(method: HubClientMethod): number {
    return this.handlers.filter((h) => h.method === method).length;
  }

  /** The connection moves to the state, as the client reports it. */
  enter(state: HubState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
