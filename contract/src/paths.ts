// Where the server's services sit, below its base address (no leading slash, so a base with a
// path of its own keeps it).

/** The JSON operations, each at `<service>/<operation>` below this. */
export const apiRoot = 'api/services/app/';

/** The real-time hub. */
export const hubPath = 'signalr';

/** The update service: the check, the release packages and the phone plugin's check. */
export const updateServicePath = 'updates/';

/** The push service. */
export const pushPath = 'push/';
