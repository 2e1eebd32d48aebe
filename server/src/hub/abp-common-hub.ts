import type { HubMethods } from './hub-dispatch.js';

export const abpCommonHubName = 'abpCommonHub';

/** The app's one hub. `register` makes the connection a receiver of its owner's client calls. */
export const abpCommonHub: HubMethods = {
  register(connection) {
    connection.registered = true;
  },
};
