import type { ConnectionRegistry } from './connection-registry.js';
import type { HubConnection } from './hub-connection.js';
import { protocolErrors } from './wire.js';

export type ParamSource = Record<string, unknown> | null | undefined;

/** A protocol parameter, from the query first and then the form (long polls post theirs). */
export function hubParam(name: string, query: ParamSource, form?: ParamSource): string | undefined {
  for (const source of [query, form]) {
    const value = source?.[name];
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') return first;
  }
  return undefined;
}

export type Access =
  | { ok: true; connection: HubConnection }
  /** `gone`: the token names no live connection (expired, aborted, or from before a restart). */
  | { ok: false; status: 400 | 403; text: string; gone: boolean };

/** The connection a request names, if it exists and was opened in the request's own session. */
export function accessConnection(
  registry: ConnectionRegistry,
  token: string | undefined,
  sessionId: string | null,
): Access {
  if (token === undefined || token === '') {
    return { ok: false, status: 400, text: protocolErrors.missingToken, gone: false };
  }
  const connection = registry.find(token);
  if (connection === undefined)
    return { ok: false, status: 400, text: protocolErrors.badToken, gone: true };
  if (connection.sessionId !== sessionId)
    return { ok: false, status: 403, text: protocolErrors.wrongUser, gone: false };
  return { ok: true, connection };
}
