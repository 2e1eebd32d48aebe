import fp from 'fastify-plugin';
import { resetToDemo } from '../demo/reset.js';

export interface DevReset {
  /** Puts the database back to the demo data, then runs the listeners. */
  reset(): void;
  /** For modules that keep state outside the database (faults, counters, timers). */
  onReset(listener: () => void): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    devReset: DevReset;
  }
}

export const devResetPlugin = fp(
  async (app) => {
    const listeners: Array<() => void> = [];
    app.decorate('devReset', {
      reset() {
        resetToDemo(app.db, { now: app.clock.now(), dataDir: app.config.dataDir });
        for (const listener of listeners) listener();
      },
      onReset(listener) {
        listeners.push(listener);
      },
    } satisfies DevReset);
  },
  { name: 'lumaro-dev-reset', dependencies: ['lumaro-database', 'lumaro-runtime'] },
);
