/**
 * The parts of the SignalR 2 JavaScript client (jquery.signalR) that the hub port uses. Its
 * deferreds are jQuery 3's, which are standard thenables.
 */
export interface SignalRHubProxy {
  on(method: string, handler: (...args: unknown[]) => void): SignalRHubProxy;
  off(method: string, handler: (...args: unknown[]) => void): SignalRHubProxy;
  invoke(method: string, ...args: unknown[]): PromiseLike<unknown>;
}

export interface SignalRStateChange {
  oldState: number;
  newState: number;
}

export interface SignalRConnection {
  url: string;
  /** Set while connected; a new start gets a new id. */
  id?: string;
  createHubProxy(hubName: string): SignalRHubProxy;
  start(): PromiseLike<unknown>;
  stop(async?: boolean, notifyServer?: boolean): void;
  stateChanged(callback: (change: SignalRStateChange) => void): SignalRConnection;
}

export type HubConnectionFactory = (
  url: string,
  options: { useDefaultPath: boolean },
) => SignalRConnection;

/** `$.signalR.connectionState`, by value. */
export const SIGNALR_STATES = {
  0: 'connecting',
  1: 'connected',
  2: 'reconnecting',
  4: 'disconnected',
} as const;

/**
 * Loads jQuery and the SignalR client, which expects jQuery as a global and adds
 * `$.hubConnection` to it when its script runs.
 */
export async function loadHubConnectionFactory(): Promise<HubConnectionFactory> {
  const { default: jQuery } = await import('jquery');
  Object.assign(window, { jQuery, $: jQuery });
  await import('signalr');
  const factory = (jQuery as unknown as { hubConnection?: HubConnectionFactory }).hubConnection;
  if (!factory) throw new Error('the SignalR client did not load');
  return factory;
}
