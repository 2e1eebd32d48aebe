// Serves a built app from the local server on a free loopback port, with a fresh database, and
// prints its address: `node --import tsx scripts/bench/serve.ts DIST_DIR DB_FILE`.
import { resolve } from 'node:path';
import { buildServer } from '@lumaro/server';

const [staticDir, dbFile] = process.argv.slice(2);
if (staticDir === undefined || dbFile === undefined) {
  throw new Error('usage: node --import tsx scripts/bench/serve.ts DIST_DIR DB_FILE');
}
const app = await buildServer({ staticDir: resolve(staticDir), dbFile: resolve(dbFile) });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
if (!address || typeof address !== 'object') throw new Error('the server has no address');
console.log(`http://127.0.0.1:${address.port}/`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
