import { hubPath } from '@lumaro/contract';
import { HubClientMethod, HubClientMethods, HubPort, HubState } from './hub';
import {
  HubConnectionFactory,
  loadHubConnectionFactory,
  SIGNALR_STATES,
  SignalRConnection,
  SignalRHubProxy,
} from './signalr-client';

const HUB_NAME = 'abpCommonHub';

interface HubClient {
  connection: SignalRConnection;
  proxy: SignalRHubProxy;
}

interface HandlerEntry {
  method: HubClientMethod;
  /** Its own function, so removing it never removes another registration of the same handler. */
  call: (...args: unknown[]) => void;
}

/**
 * The SignalR 2 client with jQuery, the same on a phone and in a browser. Both load on the first
 * start; the `abpCommonHub` proxy is made here rather than by a script from the server.
 */
export class SignalRHub extends HubPort {
  private url = '/' + hubPath;
  private readonly handlers: HandlerEntry[] = [];
  private readonly listeners = new Set<(state: HubState) => void>();
  private client?: Promise<HubClient>;
  private loaded?: HubClient;
  /** Counts stops, so that a start still loading the client gives up after a stop. */
  private stops = 0;
  private registeredId?: string;

  setUrl(url: string): void {
    this.url = url;
  }

  on<M extends HubClientMethod>(
    method: M,
    handler: (argument: HubClientMethods[M]) => void,
  ): () => void {
    const entry: HandlerEntry = {
      method,
      call: (argument) => handler(argument as HubClientMethods[M]),
    };
    this.handlers.push(entry);
    this.loaded?.proxy.on(method, entry.call);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      this.loaded?.proxy.off(method, entry.call);
    };
  }

  onStateChange(listener: (state: HubState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<void> {
    const stops = this.stops;
    const { connection, proxy } = await this.load();
    if (stops !== this.stops) throw new Error('the hub connection was stopped while it started');
    connection.url = this.url;
    await connection.start();
    // One registration per connection: a start that joined a live connection adds none.
    if (connection.id === this.registeredId) return;
    await proxy.invoke('register');
    this.registeredId = connection.id;
  }

  stop(): void {
    this.stops++;
    this.loaded?.connection.stop();
  }

  /** The SignalR client's `$.hubConnection`, loaded on first use. */
  protected loadClient(): Promise<HubConnectionFactory> {
    return loadHubConnectionFactory();
  }

  private load(): Promise<HubClient> {
    this.client ??= this.loadClient().then(
      (hubConnection) => {
        const connection = hubConnection(this.url, { useDefaultPath: false });
        const proxy = connection.createHubProxy(HUB_NAME);
        for (const entry of this.handlers) proxy.on(entry.method, entry.call);
        connection.stateChanged((change) => this.tell(change.newState));
        this.loaded = { connection, proxy };
        return this.loaded;
      },
      (failure: unknown) => {
        // A failed fetch (offline) must not keep the next start from trying again.
        this.client = undefined;
        throw failure;
      },
    );
    return this.client;
  }

  private tell(state: number): void {
    const name = SIGNALR_STATES[state as keyof typeof SIGNALR_STATES];
    if (!name) return;
    for (const listener of [...this.listeners]) listener(name);
  }
}
