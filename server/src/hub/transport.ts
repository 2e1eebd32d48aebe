export type TransportName = 'webSockets' | 'serverSentEvents' | 'longPolling';

const transportNames: readonly TransportName[] = ['webSockets', 'serverSentEvents', 'longPolling'];

export function isTransportName(value: string | undefined): value is TransportName {
  return transportNames.some((name) => name === value);
}

/** One open channel from the server to a client: a socket, an event stream or a held poll. */
export interface Transport {
  readonly name: TransportName;
  /** Delivers one serialised envelope. A long poll completes with it. */
  send(envelope: string): void;
  /** Keeps an idle stream alive; long polls have no keep-alive. */
  keepAlive(): void;
  /** Ends the channel from the server's side (replaced, expired or shutting down). */
  close(): void;
}
