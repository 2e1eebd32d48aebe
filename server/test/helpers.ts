import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';
import { ensureOwner } from '../src/accounts/owners.js';
import { sessionCookieName } from '../src/plugins/session.js';

interface SentSms {
  phone: string;
  code: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** Every SMS the server "sent", oldest first. */
  smsSent: SentSms[];
  /** Signs the owner with this phone in and returns a Cookie header for `app.inject`. */
  signIn(phone: string): Promise<string>;
  /** Listens on a free loopback port; resolves to the base URL, ending in "/". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export type TestServerOptions = Partial<Omit<ServerOptions, 'sms'>>;

/** A server on its own temp database file (removed again by close). */
export async function testServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-test-'));
  const smsSent: SentSms[] = [];
  const app = await buildServer({
    dbFile: join(dir, 'test.db'),
    ...opts,
    sms: (phone, code) => smsSent.push({ phone, code }),
  });
  return {
    app,
    smsSent,
    async signIn(phone) {
      const ownerId = ensureOwner(app.db, phone, app.clock.now());
      return `${sessionCookieName}=${app.sessions.create(ownerId)}`;
    },
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (typeof address !== 'object' || address === null) throw new Error('server has no port');
      return `http://127.0.0.1:${address.port}/`;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A request over real HTTP with headers fetch will not send as given (Host among them), and a
 * body sent as it is, however malformed.
 */
export function rawRequest(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(new URL(path, base), {
      method: init.method ?? 'GET',
      headers: init.headers,
    });
    request.once('error', reject);
    request.once('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.end(init.body);
  });
}

/** The sources a policy's script-src names. */
export const scriptSourcesOf = (policy: unknown): string[] | undefined =>
  /script-src ([^;]*)/.exec(String(policy))?.[1]?.split(' ');
