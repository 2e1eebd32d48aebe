import fp from 'fastify-plugin';
import { openDatabase, type Database } from '../db/database.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

/** Opens the database (migrated, seeded when new) and closes it when the server shuts down. */
export const databasePlugin = fp<{ dbFile: string }>(
  async (app, { dbFile }) => {
    const db = openDatabase(dbFile, { now: app.clock.now(), dataDir: app.config.dataDir });
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'lumaro-database', dependencies: ['lumaro-runtime'] },
);
