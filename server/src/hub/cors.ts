/**
 * The page origins that may read hub replies with the owner's cookie: the server's own
 * and the configured ones. Echoing every origin with credentials would let any site act
 * as the signed-in owner.
 */
export function isAllowedOrigin(
  origin: string,
  host: string | undefined,
  allowed: readonly string[],
): boolean {
  if (allowed.includes(origin)) return true;
  if (host === undefined) return false;
  try {
    return new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** Headers for every hub reply: the exact origin echoed with credentials, when it is allowed. */
export function corsHeaders(
  origin: string | undefined,
  host: string | undefined,
  allowed: readonly string[],
): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin !== undefined && isAllowedOrigin(origin, host, allowed)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  return headers;
}
