import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { ensureOwner } from '../../src/accounts/owners.js';
import { hubPlugin, type HubOptions } from '../../src/hub/index.js';
import { databasePlugin } from '../../src/plugins/database.js';
import { hostCheckPlugin } from '../../src/plugins/host-check.js';
import { runtimePlugin } from '../../src/plugins/runtime.js';
import { sessionCookieName, sessionPlugin } from '../../src/plugins/session.js';
import { testServer } from '../helpers.js';
import { RawHubClient, type TransportName } from './raw-client.js';

export interface HubServer {
  app: FastifyInstance;
  /** Base URL, ending in "/". */
  base: string;
  /** Signs the owner with this phone in: their id and a Cookie header. */
  signIn(phone: string): { ownerId: number; cookie: string };
  /** A raw client of a freshly signed-in owner. */
  client(
    phone: string,
    transport: TransportName,
    connectionData?: string,
  ): { ownerId: number; client: RawHubClient };
  /** A client of a freshly signed-in owner that has connected, started and registered. */
  registered(
    phone: string,
    transport: TransportName,
    connectionData?: string,
  ): Promise<{ ownerId: number; client: RawHubClient }>;
  close(): Promise<void>;
}

export interface HubServerOptions {
  /** Hub timings for the test; without them the whole server is built, as in production. */
  hub?: HubOptions;
  now?: () => number;
  /** Runs before the server starts listening, e.g. to add test-only routes. */
  prepare?: (app: FastifyInstance) => void;
}

interface BuiltServer {
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The whole local server, with the hub registered as in production. */
async function wholeServer(now: (() => number) | undefined): Promise<BuiltServer> {
  const built = await testServer(now ? { now } : {});
  return { app: built.app, close: () => built.close() };
}

/** Just sessions and the hub, so the hub's timings can be shortened. */
async function hubOnlyServer(
  hub: HubOptions,
  now: (() => number) | undefined,
): Promise<BuiltServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-hub-'));
  const dbFile = join(dir, 'test.db');
  const app = Fastify();
  await app.register(runtimePlugin, { dbFile, now });
  await app.register(hostCheckPlugin);
  await app.register(databasePlugin, { dbFile });
  await app.register(sessionPlugin);
  await app.register(hubPlugin, hub);
  return {
    app,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A listening server on its own temp database: the whole server, or with `hub` timings
 * just the session handling and a hub tuned for the test.
 */
export async function hubServer(options: HubServerOptions = {}): Promise<HubServer> {
  const { app, close } = options.hub
    ? await hubOnlyServer(options.hub, options.now)
    : await wholeServer(options.now);
  options.prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no port');
  const base = `http://127.0.0.1:${address.port}/`;

  const signIn = (phone: string) => {
    const ownerId = ensureOwner(app.db, phone, app.clock.now());
    return { ownerId, cookie: `${sessionCookieName}=${app.sessions.create(ownerId)}` };
  };
  const client = (phone: string, transport: TransportName, connectionData?: string) => {
    const { ownerId, cookie } = signIn(phone);
    return { ownerId, client: new RawHubClient(base, cookie, transport, connectionData) };
  };
  return {
    app,
    base,
    signIn,
    client,
    async registered(phone, transport, connectionData) {
      const made = client(phone, transport, connectionData);
      await made.client.negotiate();
      await made.client.connect();
      await made.client.start();
      const result = await made.client.invoke('abpcommonhub', 'register', [], 0);
      if (result.E !== undefined) throw new Error(`register failed: ${result.E}`);
      return made;
    },
    close,
  };
}

/** Lets a test wait until a long poll has reached the hub, so it is known to be held. */
export function pollArrivals(): {
  prepare: (app: FastifyInstance) => void;
  arrived: () => Promise<void>;
} {
  let signal: () => void = () => undefined;
  let next = new Promise<void>((resolve) => (signal = resolve));
  return {
    prepare: (app) =>
      app.addHook('preHandler', async (request) => {
        if (!request.url.includes('/signalr/poll')) return;
        // The handler runs right after this hook; let it take the poll first.
        setImmediate(signal);
        next = new Promise<void>((resolve) => (signal = resolve));
      }),
    arrived: () => next,
  };
}
