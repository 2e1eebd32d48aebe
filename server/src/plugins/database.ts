import fp from 'fastify-plugin';
import { openDatabase, type Database } from '../db/database.js';
import { seedDemo } from '../demo/reset.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

/**
 * Opens the database (migrated, and given the demo data when the file is new) and closes it
 * when the server shuts down.
 */
export const databasePlugin = fp<{ dbFile: string }>(
  async (app, { dbFile }) => {
    const now = app.clock.now();
    const { db, fresh } = openDatabase(dbFile, now);
    try {
      if (fresh) db.transaction(() => seedDemo(db, { now, dataDir: app.config.dataDir }))();
    } catch (error) {
      db.close();
      throw error;
    }
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'lumaro-database', dependencies: ['lumaro-runtime'] },
);
