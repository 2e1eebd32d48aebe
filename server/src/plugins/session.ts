import { apiRoot } from '@lumaro/contract';
import fastifyCookie from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { originOf } from '../reply-origin.js';
import { pathOf } from '../url-path.js';
import { hashSessionToken, isSessionTokenShape, newSessionToken } from './session-token.js';
import { plucked, prepared } from '../db/statements.js';

export const sessionCookieName = 'lumaro_sid';

/** Routes below this path need a signed-in owner unless their config says otherwise. */
const protectedPrefix = `/${apiRoot}`;

/** Who may call a route: `owner` needs a signed-in owner, `anyone` does not. */
export type RouteAccess = 'owner' | 'anyone';

/** Answered 401 with the envelope by the error handler. */
class SignInRequired extends Error {
  override readonly name = 'SignInRequired';
  readonly statusCode = 401;
}

const cookieOptions = { path: '/', httpOnly: true, sameSite: 'lax' } as const;

/** Sent only over https where the server is reached by https. */
function cookieOptionsFor(request: FastifyRequest) {
  return { ...cookieOptions, secure: originOf(request).startsWith('https:') };
}

/** A live session: its id (the stored hash of its token, never the token) and its owner. */
export interface Session {
  id: string;
  ownerId: number;
}

export interface Sessions {
  /** Signs the owner in on this reply (and ends the session the request came with, if any). */
  start(reply: FastifyReply, ownerId: number): void;
  /** Signs out: forgets the request's session and clears its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void;
  /** Ends every session of the owner, on every device (after a password change or reset). */
  endAllOf(ownerId: number): void;
  /** The session named in a raw Cookie header (for upgrades outside the routes). */
  fromCookieHeader(header?: string): Session | null;
  /** Whether the session with this id still exists. */
  isLive(sessionId: string): boolean;
  /** Stores a new session for the owner and returns its token (the cookie value). */
  create(ownerId: number): string;
  /** Tells the listener the ids of sessions that were ended, so what hangs on them ends too. */
  onEnd(listener: (sessionIds: readonly string[]) => void): void;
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
    /** The id of the request's live session. */
    sessionId: string | null;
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

    const insert = prepared(
      app.db,
      'INSERT INTO sessions (token_hash, owner_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    const remove = prepared(app.db, 'DELETE FROM sessions WHERE token_hash = ?');
    const removeAllOf = plucked(
      app.db,
      'DELETE FROM sessions WHERE owner_id = ? RETURNING token_hash',
    );
    const removeIdle = plucked(
      app.db,
      'DELETE FROM sessions WHERE last_used_at <= ? RETURNING token_hash',
    );
    const findLive = plucked(
      app.db,
      'SELECT owner_id FROM sessions WHERE token_hash = ? AND last_used_at > ?',
    );
    const touch = prepared(
      app.db,
      'UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?',
    );
    const endListeners: Array<(sessionIds: readonly string[]) => void> = [];
    const idleMs = app.config.sessionIdleMs;
    // Marking every request as a use would write on every call; a minute's precision will do.
    const touchPrecisionMs = 60_000;

    function ownerOfLive(id: string): number | null {
      const ownerId = findLive.get(id, app.clock.now() - idleMs);
      return ownerId === undefined ? null : Number(ownerId);
    }

    /**
     * The live session of a token, marked as used now: the idle time starts again. `slid` says
     * whether that moved its end.
     */
    function sessionOfToken(token: string | undefined): (Session & { slid: boolean }) | null {
      if (!isSessionTokenShape(token)) return null;
      const id = hashSessionToken(token);
      const ownerId = ownerOfLive(id);
      if (ownerId === null) return null;
      const now = app.clock.now();
      const slid = touch.run(now, id, now - touchPrecisionMs).changes > 0;
      return { id, ownerId, slid };
    }

    /**
     * The cookie lives as long as the session may stay unused, so that it outlasts a restart of
     * the app (a phone's cookie store drops cookies without a lifetime when the app starts),
     * and is renewed whenever the session's end moves.
     */
    function setSessionCookie(reply: FastifyReply, token: string): void {
      reply.setCookie(sessionCookieName, token, {
        ...cookieOptionsFor(reply.request),
        maxAge: Math.floor(idleMs / 1000),
      });
    }

    function ended(sessionIds: readonly string[]): void {
      if (sessionIds.length === 0) return;
      for (const listener of endListeners) listener(sessionIds);
    }

    function forget(token: string | undefined): void {
      if (!isSessionTokenShape(token)) return;
      const id = hashSessionToken(token);
      if (remove.run(id).changes > 0) ended([id]);
    }

    function endIdle(): void {
      ended(removeIdle.all(app.clock.now() - idleMs).map(String));
    }
    endIdle();

    const sessions: Sessions = {
      create(ownerId) {
        // Each sign-in clears away the sessions that went idle meanwhile.
        endIdle();
        const token = newSessionToken();
        const now = app.clock.now();
        insert.run(hashSessionToken(token), ownerId, now, now);
        return token;
      },
      start(reply, ownerId) {
        forget(reply.request.cookies[sessionCookieName]);
        const token = sessions.create(ownerId);
        setSessionCookie(reply, token);
        reply.request.ownerId = ownerId;
        reply.request.sessionId = hashSessionToken(token);
      },
      end(request, reply) {
        forget(request.cookies[sessionCookieName]);
        reply.clearCookie(sessionCookieName, cookieOptionsFor(request));
        request.ownerId = null;
        request.sessionId = null;
      },
      endAllOf(ownerId) {
        ended(removeAllOf.all(ownerId).map(String));
      },
      fromCookieHeader(header) {
        return header ? sessionOfToken(app.parseCookie(header)[sessionCookieName]) : null;
      },
      isLive(sessionId) {
        return ownerOfLive(sessionId) !== null;
      },
      onEnd(listener) {
        endListeners.push(listener);
      },
    };
    app.decorate('sessions', sessions);
    app.decorateRequest('ownerId', null);
    app.decorateRequest('owner', function (this: FastifyRequest) {
      if (this.ownerId === null) throw new SignInRequired('sign-in required');
      return this.ownerId;
    });
    app.decorateRequest('sessionId', null);

    app.addHook('onRequest', async (request, reply) => {
      const token = request.cookies[sessionCookieName];
      const session = sessionOfToken(token);
      if (session?.slid && token) setSessionCookie(reply, token);
      request.ownerId = session?.ownerId ?? null;
      request.sessionId = session?.id ?? null;
      if (request.ownerId === null && needsOwner(request)) {
        throw new SignInRequired('sign-in required');
      }
    });
  },
  { name: 'lumaro-session', dependencies: ['lumaro-database', 'lumaro-runtime'] },
);
