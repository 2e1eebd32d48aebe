/*
 * Tests SignalRHub by the order of what it asks of the SignalR client. TestedHub swaps the loader
 * for one that builds a RecordingConnection, and hub, connection and proxy write to one shared
 * log, so a single array shows loads, proxy creation, handlers, starts and invokes in sequence.
 * Tests play the server through the connection: call runs client methods and enter reports states.
 * The last suite loads the real jQuery and SignalR scripts instead and stops short of connecting.
 */
import type { HubState } from './hub';
import {
  HubConnectionFactory,
  loadHubConnectionFactory,
  SignalRConnection,
  SignalRHubProxy,
  SignalRStateChange,
} from './signalr-client';
import { SignalRHub } from './signalr-hub';

/** A SignalR connection that records what the hub port does with it, in order. */
class RecordingConnection implements SignalRConnection {
  id?: string;
  readonly log: string[];
  readonly proxy: SignalRHubProxy;
  startFails = false;
  private ids = 0;
  private readonly changes: ((change: SignalRStateChange) => void)[] = [];
  private readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(
    public url: string,
    log: string[],
  ) {
    this.log = log;
    this.proxy = {
      on: (method, handler) => {
        log.push(`on ${method}`);
        this.handlers.set(method, [...(this.handlers.get(method) ?? []), handler]);
        return this.proxy;
      },
      off: (method, handler) => {
        log.push(`off ${method}`);
        // Removal goes by identity: the hub has to pass the very function it gave to on, or the
        // handler stays.
        this.handlers.set(
          method,
          (this.handlers.get(method) ?? []).filter((h) => h !== handler),
        );
        return this.proxy;
      },
      invoke: async (method) => {
        log.push(`invoke ${method}`);
      },
    };
  }
  createHubProxy(hubName: string): SignalRHubProxy {
    this.log.push(`proxy ${hubName}`);
    return this.proxy;
  }
  async start(): Promise<unknown> {
    this.log.push(`start ${this.url}`);
    if (this.startFails) throw new Error('Error during negotiation request.');
    // A live connection keeps its id when started again. After stop has cleared c1 the counter
    // yields c2, which is how the hub tells a new connection from a joined one.
    this.id ??= `c${++this.ids}`;
    return this;
  }
  stop(): void {
    this.log.push('stop');
    this.id = undefined;
  }
  stateChanged(callback: (change: SignalRStateChange) => void): SignalRConnection {
    this.changes.push(callback);
    return this;
  }
  /** The server calls a client method. */
  call(method: string, argument: unknown): void {
    for (const handler of this.handlers.get(method) ?? []) handler(argument);
  }
  enter(newState: number): void {
    for (const change of this.changes) change({ oldState: 0, newState });
  }
}

class TestedHub extends SignalRHub {
  readonly log: string[] = [];
  connection?: RecordingConnection;
  loads = 0;
  failLoads = 0;
  protected override async loadClient(): Promise<HubConnectionFactory> {
    this.loads++;
    this.log.push('load');
    // The load is counted and logged before it fails, so a failed attempt shows in loads too.
    if (this.failLoads > 0) {
      this.failLoads--;
      throw new Error('offline');
    }
    return (url, options) => {
      this.log.push(`connection ${url} ${JSON.stringify(options)}`);
      this.connection = new RecordingConnection(url, this.log);
      return this.connection;
    };
  }
}

describe('SignalRHub', () => {
  it('loads nothing until the first start', () => {
    const hub = new TestedHub();
    hub.setUrl('/signalr');
    hub.on('getMessage', () => undefined);
    hub.onStateChange(() => undefined);
    expect(hub.loads).toBe(0);
  });

  it('makes the abpCommonHub proxy here, with every handler on before the start, then registers', async () => {
    const hub = new TestedHub();
    hub.on('getNotification', () => undefined);
    hub.on('getMessage', () => undefined);
    hub.setUrl('https://api.example.cn/signalr');
    await hub.start();
    // SignalR 2 subscribes to a hub on start according to the handlers it has by then, so both on
    // entries must stand before start.
    expect(hub.log).toEqual([
      'load',
      'connection https://api.example.cn/signalr {"useDefaultPath":false}',
      'proxy abpCommonHub',
      'on getNotification',
      'on getMessage',
      'start https://api.example.cn/signalr',
      'invoke register',
    ]);
  });

  it('registers once per connection, and again for a new one after a stop', async () => {
    const hub = new TestedHub();
    await hub.start();
    await hub.start();
    // The first start registered under c1; the second found c1 unchanged and returned before the
    // invoke. Clearing the id here makes the third start c2, so register runs again.
    hub.stop();
    hub.setUrl('/other/signalr');
    await hub.start();
    expect(hub.log.filter((entry) => !entry.startsWith('connection') && entry !== 'load')).toEqual([
      'proxy abpCommonHub',
      'start /signalr',
      'invoke register',
      'start /signalr',
      'stop',
      'start /other/signalr',
      'invoke register',
    ]);
  });

  it('hands each client call to its handlers until they are removed', async () => {
    const hub = new TestedHub();
    const messages: unknown[] = [];
    const first = hub.on('getMessage', (m) => messages.push(['first', m.name]));
    await hub.start();
    // The client is loaded by now, so this handler goes straight to the proxy; the first one was
    // put on during the load.
    hub.on('getMessage', (m) => messages.push(['later', m.name]));
    const message = { agentID: 1, name: '甲' };
    hub.connection?.call('getMessage', message);
    first();
    // The second removal finds no entry and returns early, so the log below holds one off.
    first();
    hub.connection?.call('getMessage', message);
    expect(messages).toEqual([
      ['first', '甲'],
      ['later', '甲'],
      ['later', '甲'],
    ]);
    expect(hub.log.filter((entry) => entry.startsWith('off'))).toEqual(['off getMessage']);
  });

  it('tells the listeners each state by name', async () => {
    const hub = new TestedHub();
    const states: HubState[] = [];
    hub.onStateChange((state) => states.push(state));
    await hub.start();
    for (const value of [0, 1, 2, 1, 4]) hub.connection?.enter(value);
    expect(states).toEqual([
      'connecting',
      'connected',
      'reconnecting',
      'connected',
      'disconnected',
    ]);
  });

  it('gives up a start whose client was still loading when it was stopped', async () => {
    const hub = new TestedHub();
    const starting = hub.start();
    // start has read stops as 0 and is waiting for the load. This raises it to 1, so start throws
    // once the load ends, before it reaches connection.start.
    hub.stop();
    await expect(starting).rejects.toThrow();
    expect(hub.log.some((entry) => entry.startsWith('start'))).toBe(false);
  });

  it('rejects a start that cannot connect, without registering', async () => {
    const hub = new TestedHub();
    await hub.start();
    hub.stop();
    // The hub keeps its connection object across stop, so the flag set here meets the next start.
    if (hub.connection) hub.connection.startFails = true;
    await expect(hub.start()).rejects.toThrow('negotiation');
    expect(hub.log.filter((entry) => entry === 'invoke register')).toHaveLength(1);
  });

  it('loads again on the next start after a failed load', async () => {
    const hub = new TestedHub();
    hub.failLoads = 1;
    // The rejected load clears the hub's cached promise; without that the second start would get
    // the same rejection and loads would stay at 1.
    await expect(hub.start()).rejects.toThrow('offline');
    await hub.start();
    expect(hub.loads).toBe(2);
    expect(hub.log.at(-1)).toBe('invoke register');
  });
});

describe('the SignalR 2 client as the app loads it', () => {
  it('runs on jQuery 3 and gives hub connections with the proxy operations', async () => {
    const hubConnection = await loadHubConnectionFactory();
    // Building the connection sends nothing; that waits for start, so no server is needed. With
    // useDefaultPath false the url stays as given, without a second /signalr.
    const connection = hubConnection('http://127.0.0.1:9/signalr', { useDefaultPath: false });
    const proxy = connection.createHubProxy('abpCommonHub');
    expect(connection.url).toBe('http://127.0.0.1:9/signalr');
    expect(typeof proxy.on).toBe('function');
    expect(typeof proxy.invoke).toBe('function');
    const jQuery = (window as unknown as { jQuery: { fn: { jquery: string } } }).jQuery;
    expect(jQuery.fn.jquery).toMatch(/^3\./);
    expect((window as unknown as { $: unknown }).$).toBe(jQuery);
  });
});
