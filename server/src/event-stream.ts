import type { ServerResponse } from 'node:http';

export type HeaderValue = string | number | readonly string[];

/**
 * Starts a server-sent event stream on a raw response (outside Fastify's reply, so nothing
 * compresses it), with the headers the reply already had (CORS, security). Proxies must not
 * buffer it either, or events would arrive late.
 */
export function startEventStream(
  response: ServerResponse,
  headers: Readonly<Record<string, HeaderValue | undefined>>,
): void {
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) response.setHeader(name, value);
  }
  response.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=UTF-8',
    'Cache-Control': 'no-cache, no-transform',
    'X-Accel-Buffering': 'no',
  });
}
