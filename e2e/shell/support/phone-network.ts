import { request } from 'node:http';
import { Readable } from 'node:stream';
import type { PhoneNetwork } from './native-http.js';

/**
 * The phone's network: the server is reached at the address the build names (its Host header
 * is that name, as the server sees a phone), forwarded to where it listens on this machine.
 * Nothing else answers; 127.0.0.1 is the phone itself. Bodies arrive as the server sent them.
 */
export function networkWithServer(serverOrigin: string, serverURL: string): PhoneNetwork {
  const host = new URL(serverOrigin).host;
  return (url, init = {}) =>
    new Promise((resolve, reject) => {
      if (url.origin !== serverOrigin) {
        reject(new TypeError(`connect ECONNREFUSED: nothing answers at ${url.host} on the phone`));
        return;
      }
      const headers = { ...Object.fromEntries(new Headers(init.headers).entries()), host };
      const method = init.method ?? 'GET';
      const sent = request(
        new URL(url.pathname + url.search, serverURL),
        { method, headers },
        (res) => {
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            for (const v of [value].flat()) if (v !== undefined) replyHeaders.append(name, v);
          }
          const status = res.statusCode ?? 502;
          const empty = status === 204 || status === 304 || method === 'HEAD';
          if (empty) res.resume();
          resolve(
            new Response(empty ? null : (Readable.toWeb(res) as ReadableStream), {
              status,
              statusText: res.statusMessage,
              headers: replyHeaders,
            }),
          );
        },
      );
      sent.on('error', reject);
      sent.end(init.body);
    });
}
