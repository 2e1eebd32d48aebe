import { zipSync, strToU8 } from 'fflate/browser';
import { unpackRelease } from './release-files';

const scope = new URL('/release-files-test/', location.origin).href;
const cacheName = 'release-files-test';

afterEach(() => caches.delete(cacheName));

describe('unpackRelease', () => {
  it('puts every file under the scope with its type and the release label', async () => {
    const zip = zipSync({
      'index.html': strToU8('<!doctype html>'),
      'media/icon.svg': strToU8('<svg/>'),
    });
    await unpackRelease(zip, scope, cacheName, 'v3');
    const cache = await caches.open(cacheName);
    const index = await cache.match(new URL('index.html', scope).href);
    expect(index?.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index?.headers.get('x-release-label')).toBe('v3');
    expect(await index?.text()).toBe('<!doctype html>');
    const icon = await cache.match(new URL('media/icon.svg', scope).href);
    expect(icon?.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    ['a path leaving the app', { 'index.html': strToU8('x'), '../evil.js': strToU8('x') }],
    ...['%2e%2e/evil.js', '.%2E/evil.js', 'a/%2e%2e/%2e%2e/evil.js', '%2fevil.js'].map((name) => [
      `the encoded path ${name}`,
      { 'index.html': strToU8('x'), [name]: strToU8('x') },
    ]),
    ...['https:evil.js', 'javascript:alert(1)', 'a\\..\\evil.js', '.hidden', 'a//b.js'].map(
      (name) => [`the name ${name}`, { 'index.html': strToU8('x'), [name]: strToU8('x') }],
    ),
    ['no start page', { 'main.js': strToU8('x') }],
  ] as [string, Record<string, Uint8Array>][])(
    'refuses a package with %s and keeps nothing',
    async (_name, files) => {
      await expect(unpackRelease(zipSync(files), scope, cacheName, 'v3')).rejects.toThrow();
      expect(await caches.has(cacheName)).toBe(false);
    },
  );
});
