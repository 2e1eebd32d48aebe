import { dirname, resolve } from 'node:path';
import fp from 'fastify-plugin';
import type { ServerOptions } from '../options.js';

export interface Clock {
  now(): number;
}

export interface ServerConfig {
  simulate: boolean;
  /** Folder of the database file; uploaded files are stored below it. */
  dataDir: string;
  /** Folder of the release packages, named after the database file. */
  releasesDir: string;
  /** Folder of the built app, when there is one. */
  staticDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    config: ServerConfig;
    sms(phone: string, code: string): void;
  }
}

function printSms(phone: string, code: string): void {
  console.log(`[sms] ${phone} ${code}`);
}

/** The clock, settings and SMS outlet every module shares, taken from the server options. */
export const runtimePlugin = fp<ServerOptions>(
  async (app, options) => {
    const now = options.now ?? Date.now;
    app.decorate('clock', { now: () => now() });
    app.decorate('config', {
      simulate: options.simulate ?? false,
      dataDir: dirname(resolve(options.dbFile)),
      releasesDir: `${resolve(options.dbFile)}.releases`,
      staticDir: options.staticDir,
    });
    app.decorate('sms', options.sms ?? printSms);
  },
  { name: 'lumaro-runtime' },
);
