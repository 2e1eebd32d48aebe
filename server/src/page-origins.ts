import type { FastifyRequest } from 'fastify';

/** The web views of the native shells load the app from these origins (Android, iOS). */
const appShellOrigins: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/**
 * Whether a page of this origin may act with the owner's cookie and read the replies: the app
 * shells' web views and the server's own pages (on the host the request names, or on the
 * public address). Any other page, a program of this machine on another port among them, may
 * not: it would read the owner's data.
 */
export function isAllowedPageOrigin(
  origin: string,
  ownHost: string | undefined,
  publicOrigin: string | undefined,
): boolean {
  if (appShellOrigins.includes(origin) || origin === publicOrigin) return true;
  if (ownHost === undefined || !URL.canParse(origin)) return false;
  const page = new URL(origin);
  return /^https?:$/.test(page.protocol) && page.host === ownHost.toLowerCase();
}

/** Whether the request's page may use the cookie; one without an Origin is no page's (a native call). */
export function fromAllowedPage(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return (
    origin === undefined ||
    isAllowedPageOrigin(origin, request.host, request.server.config.publicUrl?.origin)
  );
}
