import fastifyCookie from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { pathOf } from '../url-path.js';
import { hashSessionToken, isSessionTokenShape, newSessionToken } from './session-token.js';

export const sessionCookieName = 'lumaro_sid';

/** Every path below this one needs a signed-in owner, but for the public ones below. */
const protectedPrefix = '/api/services/app/';

/** The home tab's promotions, which it shows before anyone signs in. */
const publicPaths = new Set(
  ['GetHeaderSliders', 'GetMiddleSlider', 'GetRecommendedListings'].map(
    (method) => `${protectedPrefix}CustomerCommon/${method}`,
  ),
);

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
    /** The signed-in owner, from the session cookie. */
    ownerId: number | null;
  }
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

    app.addHook('onRequest', async (request, reply) => {
      request.ownerId = ownerOfToken(request.cookies[sessionCookieName]);
      const route = request.routeOptions.url ?? '';
      const path = pathOf(request.url);
      const needsOwner =
        (route.startsWith(protectedPrefix) || path.startsWith(protectedPrefix)) &&
        !publicPaths.has(route) &&
        !publicPaths.has(path);
      if (needsOwner && request.ownerId === null) {
        return reply.code(401).send(failure('请先登录'));
      }
      return undefined;
    });
  },
  { name: 'lumaro-session', dependencies: ['lumaro-database', 'lumaro-runtime'] },
);
