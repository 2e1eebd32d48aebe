import type { HubConnection } from './hub-connection.js';
import type { HubSettings } from './options.js';

const seconds = (ms: number): number => ms / 1000;

/** What the client needs to pick a transport and watch the connection. */
export function negotiateResponse(
  connection: HubConnection,
  basePath: string,
  settings: HubSettings,
): string {
  return JSON.stringify({
    Url: basePath,
    ConnectionToken: connection.token,
    ConnectionId: connection.id,
    // Clients time out after two missed keep-alives.
    KeepAliveTimeout: seconds(settings.keepAliveMs * 2),
    DisconnectTimeout: seconds(settings.disconnectTimeoutMs),
    ConnectionTimeout: seconds(settings.connectionTimeoutMs),
    TryWebSockets: true,
    ProtocolVersion: '2.0',
    TransportConnectTimeout: 5,
    LongPollDelay: 0,
  });
}
