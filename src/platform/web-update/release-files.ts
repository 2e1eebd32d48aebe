import { unzipSync } from 'fflate/browser';

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

function contentType(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return contentTypes[extension] ?? 'application/octet-stream';
}

/**
 * One part of a plain relative path: letters, digits and a few marks, not starting with a dot.
 * No percent sign, so nothing decodes into a dot segment (`%2e%2e`), a slash or a scheme's colon.
 */
const plainPart = /^[\w~@+-][\w.~@+-]*$/;

/** The address of a packed file within the scope, or null for a name that is not a plain path. */
function addressIn(scope: string, name: string): string | null {
  if (!name.split('/').every((part) => plainPart.test(part))) return null;
  const address = new URL(name, scope).href;
  return address.startsWith(scope) ? address : null;
}

/**
 * Unpacks a verified package into a new cache under the scope; the files are answered with the
 * release's label in a header, so what runs can be told apart from the shipped content.
 */
export async function unpackRelease(
  zip: Uint8Array,
  scope: string,
  cacheName: string,
  label: string,
): Promise<void> {
  const files = Object.entries(unzipSync(zip)).filter(([name]) => !name.endsWith('/'));
  if (!files.some(([name]) => name === 'index.html')) {
    throw new Error('the package holds no index.html');
  }
  const entries = files.map(([name, bytes]) => {
    const address = addressIn(scope, name);
    if (address === null) throw new Error(`the package holds a file outside the app: ${name}`);
    return { address, name, bytes };
  });
  await caches.delete(cacheName);
  const cache = await caches.open(cacheName);
  try {
    for (const { address, name, bytes } of entries) {
      const headers = { 'content-type': contentType(name), 'x-release-label': label };
      await cache.put(address, new Response(bytes, { headers }));
    }
  } catch (error) {
    await caches.delete(cacheName);
    throw error;
  }
}
