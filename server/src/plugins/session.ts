import fastifyCookie from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { pathOf } from '../url-path.js';
import { hashSessionToken, isSessionTokenShape, newSessionToken } from './session-token.js';

export const sessionCookieName = 'lumaro_sid';

/** Routes below this path need a signed-in owner unless their config says otherwise. */
const protectedPrefix = '/api/services/app/';

/** Who may call a route: `owner` needs a signed-in owner, `anyone` does not. */
export type RouteAccess = 'owner' | 'anyone';

/** Answered 401 with the envelope by the error handler. */
export class SignInRequired extends Error {
  override readonly name = 'SignInRequired';
  readonly statusCode = 401;
}

const cookieOptions = { path: '/', httpOnly: true, sameSite: 'lax' } as const;

export interface Sessions {
  /** Signs the owner in on this reply (and ends the session the request came with, if any). */
  start(reply: FastifyReply, ownerId: number): void;
  /** Signs out: forgets the request's session and clears its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void;
  /** The owner of the session named in a raw Cookie header (for upgrades outside the routes). */
  ownerFromCookieHeader(header?: string): number | null;
  /** Stores a new session for the owner and returns its token (the cookie value). */
  create(ownerId: number): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
  interface FastifyRequest {
    /** The signed-in owner, from the session cookie; null when signed out. */
    ownerId: number | null;
    /** The signed-in owner; throws SignInRequired (a 401) without one. */
    owner(): number;
  }
  interface FastifyContextConfig {
    /** By default, `owner` below /api/services/app/ and `anyone` elsewhere. */
    access?: RouteAccess;
  }
}

/** Checked before the body is read, so a signed-out call learns nothing of its shape. */
function needsOwner(request: FastifyRequest): boolean {
  const access = request.routeOptions.config.access;
  if (access !== undefined) return access === 'owner';
  const route = request.routeOptions.url ?? '';
  return route.startsWith(protectedPrefix) || pathOf(request.url).startsWith(protectedPrefix);
}

export const sessionPlugin = fp(
  async (app) => {
    await app.register(fastifyCookie);

    const insert = app.db.prepare(
      'INSERT INTO sessions (token_hash, owner_id, created_at) VALUES (?, ?, ?)',
    );
    const remove = app.db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    const findOwner = app.db.prepare('SELECT owner_id FROM sessions WHERE token_hash = ?').pluck();

    function ownerOfToken(token: string | undefined): number | null {
      if (!isSessionTokenShape(token)) return null;
      const ownerId = findOwner.get(hashSessionToken(token));
      return ownerId === undefined ? null : Number(ownerId);
    }

    function forget(token: string | undefined): void {
      if (isSessionTokenShape(token)) remove.run(hashSessionToken(token));
    }

    const sessions: Sessions = {
      create(ownerId) {
        const token = newSessionToken();
        insert.run(hashSessionToken(token), ownerId, app.clock.now());
        return token;
      },
      start(reply, ownerId) {
        forget(reply.request.cookies[sessionCookieName]);
        reply.setCookie(sessionCookieName, sessions.create(ownerId), cookieOptions);
        reply.request.ownerId = ownerId;
      },
      end(request, reply) {
        forget(request.cookies[sessionCookieName]);
        reply.clearCookie(sessionCookieName, cookieOptions);
        request.ownerId = null;
      },
      ownerFromCookieHeader(header) {
        return header ? ownerOfToken(app.parseCookie(header)[sessionCookieName]) : null;
      },
    };
    app.decorate('sessions', sessions);
    app.decorateRequest('ownerId', null);
    app.decorateRequest('owner', function (this: FastifyRequest) {
      if (this.ownerId === null) throw new SignInRequired('sign-in required');
      return this.ownerId;
    });

    app.addHook('onRequest', async (request) => {
      request.ownerId = ownerOfToken(request.cookies[sessionCookieName]);
      if (request.ownerId === null && needsOwner(request)) {
        throw new SignInRequired('sign-in required');
      }
    });
  },
  { name: 'lumaro-session', dependencies: ['lumaro-database', 'lumaro-runtime'] },
);
