/** Serialised forms of what the hub sends, as the classic SignalR 2 client reads them. */

export const jsonContentType = 'application/json; charset=UTF-8';

export const keepAliveFrame = '{}';

export interface EnvelopeParts {
  /** The message id the client echoes back as `messageId`. */
  cursor: number;
  /** Client calls, each already serialised. */
  calls: readonly string[];
  /** The first reply after /connect. */
  init?: boolean;
}

export function envelope({ cursor, calls, init }: EnvelopeParts): string {
  const initPart = init ? ',"S":1' : '';
  return `{"C":${JSON.stringify(String(cursor))}${initPart},"M":[${calls.join(',')}]}`;
}

/** A fatal envelope: the client reports the error and stops without trying again. */
export function fatalEnvelope(message: string): string {
  return JSON.stringify({ E: message });
}

export function clientCall(hub: string, method: string, args: readonly unknown[]): string {
  return JSON.stringify({ H: hub, M: method, A: args });
}

export type HubResult = { I: string; R?: unknown } | { I: string; E: string };

/** Texts the real server answers protocol errors with. */
export const protocolErrors = {
  unknownTransport: 'Protocol error: Unknown transport.',
  missingToken: 'Protocol error: Missing connection token.',
  badToken: 'The ConnectionId is in the incorrect format.',
  wrongUser:
    'Unrecognized user identity. The user identity cannot change during an active SignalR connection.',
  badConnectionData: 'Protocol error: Invalid connection data.',
  notWebSocket: 'Not a valid web socket request.',
  unauthorized: 'Unauthorized',
  notFound: 'Not found',
  badHost: 'Host not allowed',
  badInvocation: 'Protocol error: Invalid hub invocation.',
  connectionGone: 'The connection has ended. Start a new one.',
  sessionEnded: 'The session has ended. Sign in again.',
  tooManyConnections: 'Too many connections. Stop one before starting another.',
  connectionDataTooLarge: 'Protocol error: Connection data names too many hubs.',
} as const;
