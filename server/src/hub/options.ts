/** Timings and limits of the hub; tests shorten the intervals. */
export interface HubOptions {
  /** How often WebSocket and SSE streams get a `{}` keep-alive. */
  keepAliveMs?: number;
  /** How long a connection may go without a transport before it is dropped. */
  disconnectTimeoutMs?: number;
  /** The ConnectionTimeout told to clients; a long poll is held a little less than this. */
  connectionTimeoutMs?: number;
  /** How long a long poll is held when nothing arrives. */
  longPollHoldMs?: number;
  /** How often connections without a transport are checked for expiry. */
  sweepIntervalMs?: number;
  /** Client calls kept per connection, so a reconnect can resend what it missed. */
  bufferSize?: number;
  /** Connections one session may hold at once (every device signs in with its own session). */
  maxConnectionsPerSession?: number;
  /** Connections one client address may hold at once, over all its sessions. */
  maxConnectionsPerClient?: number;
}

export type HubSettings = Required<HubOptions>;

export function hubSettings(options: HubOptions): HubSettings {
  const connectionTimeoutMs = options.connectionTimeoutMs ?? 110_000;
  return {
    keepAliveMs: options.keepAliveMs ?? 10_000,
    disconnectTimeoutMs: options.disconnectTimeoutMs ?? 30_000,
    connectionTimeoutMs,
    // The client gives up on a poll 10 s after ConnectionTimeout; answer well before that.
    longPollHoldMs: options.longPollHoldMs ?? connectionTimeoutMs - 10_000,
    sweepIntervalMs: options.sweepIntervalMs ?? 5_000,
    bufferSize: options.bufferSize ?? 200,
    maxConnectionsPerSession: options.maxConnectionsPerSession ?? 10,
    maxConnectionsPerClient: options.maxConnectionsPerClient ?? 100,
  };
}
