import { fileURLToPath } from 'node:url';

/** Where `ng build` puts the app the local server serves. */
export const builtAppDir = fileURLToPath(new URL('../../dist/lumaro/browser', import.meta.url));
