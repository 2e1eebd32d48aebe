import type { ConnectionRegistry } from './connection-registry.js';
import type { HubDispatcher } from './hub-dispatch.js';
import type { HubSettings } from './options.js';

/** What the hub's HTTP routes and WebSocket upgrades share. */
export interface HubContext {
  /** Public path of the hub, e.g. `/signalr`. */
  basePath: string;
  registry: ConnectionRegistry;
  dispatcher: HubDispatcher;
  settings: HubSettings;
  now: () => number;
}
