import type { HubConnection } from './hub-connection.js';
import type { HubMethods } from './hub-dispatch.js';

export const abpCommonHubName = 'abpCommonHub';

/**
 * The app's one hub. `register` makes the connection a receiver of its owner's client calls,
 * then tells `registered`.
 */
export function abpCommonHub(registered: (connection: HubConnection) => void): HubMethods {
  return {
    register(connection) {
      connection.registered = true;
      registered(connection);
    },
  };
}
