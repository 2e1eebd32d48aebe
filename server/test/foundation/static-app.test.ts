/*
 * Checks how the server delivers a built web app from a folder: caching headers, precompressed
 * copies, the script sources in the policy header, and the replies for missing files or a missing
 * build. One sample build is written to a temp folder before all tests and only read by them,
 * while each test starts its own server on it. Tests that rewrite or delete build files make a
 * folder of their own, so the shared one stays intact whatever the order.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { scriptSourcesOf, testServer, type TestServer } from '../helpers.js';

let buildDir: string;
/**
 * The compressed copies hold this text while the plain file holds console.info(1), so decoding a
 * reply shows whether the ready-made copy was sent or the plain file was compressed on the fly.
 */
const script = 'console.info("precompressed")';
let server: TestServer | undefined;

beforeAll(() => {
  buildDir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
  mkdirSync(join(buildDir, 'assets'));
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(buildDir, 'main-AB12CD34.js'), 'console.info(1)');
  // What the build writes beside each file.
  writeFileSync(join(buildDir, 'main-AB12CD34.js.br'), brotliCompressSync(script));
  writeFileSync(join(buildDir, 'main-AB12CD34.js.gz'), gzipSync(script));
  writeFileSync(join(buildDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The builder's hashes are of both cases and may hold '-' and '_'; a copied asset may end in
  // an eight-letter word.
  mkdirSync(join(buildDir, 'media'));
  // In chunk--X8vAjJF.js the first dash is the separator and the second belongs to the
  // eight-character hash, so splitting at the last dash would leave only seven.
  for (const name of ['chunk--X8vAjJF.js', 'chunk-aB_9xYz2.js', 'media/layers-55W3Q4RM.png'])
    writeFileSync(join(buildDir, name), 'x');
  // "reviewer" has the length of a hash but is an ordinary word. Taking it for one would let
  // browsers keep the file for a year, even after its content changed under the same name.
  writeFileSync(join(buildDir, 'assets', 'detail-reviewer.svg'), '<svg/>');
  writeFileSync(join(buildDir, 'update-sw.js'), 'self');
});

afterAll(() => rmSync(buildDir, { recursive: true, force: true }));
// Runs after each test, whereas the build folder has to last until the final server has been
// closed.
afterEach(() => server?.close());

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html', 'no-cache', 'app shell'],
    ['/index.html', 'text/html', 'no-cache', 'app shell'],
    ['/main-AB12CD34.js', 'javascript', 'public, max-age=31536000, immutable', 'console.info'],
    ['/assets/logo.svg', 'image/svg+xml', 'no-cache', '<svg'],
    ['/chunk--X8vAjJF.js', 'javascript', 'public, max-age=31536000, immutable', 'x'],
    ['/chunk-aB_9xYz2.js', 'javascript', 'public, max-age=31536000, immutable', 'x'],
    ['/media/layers-55W3Q4RM.png', 'image/png', 'public, max-age=31536000, immutable', 'x'],
    ['/assets/detail-reviewer.svg', 'image/svg+xml', 'no-cache', '<svg'],
    ['/update-sw.js', 'javascript', 'no-cache', 'self'],
  ])('GET %s', async (url, type, cacheControl, content) => {
    server = await testServer({ staticDir: buildDir });
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    // A hashed name changes with its content, so such a file may be kept for 365 days (31536000
    // seconds) without asking. Under a fixed name, no-cache makes the browser check again before
    // each reuse, so a new build is noticed.
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.body).toContain(content);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])(
    "sends the build's own compressed file to a browser accepting %s",
    async (accept, encoding, decode) => {
      server = await testServer({ staticDir: buildDir });
      const reply = await server.app.inject({
        method: 'GET',
        url: '/main-AB12CD34.js',
        headers: { 'accept-encoding': accept },
      });
      // With both encodings accepted, as in "br, gzip", brotli has to win.
      expect(reply.headers['content-encoding']).toBe(encoding);
      // The type must be that of the script, not of the .br or .gz file actually read, or the
      // browser would not run it.
      expect(reply.headers['content-type']).toContain('javascript');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Tells shared caches to keep the encodings apart, so a brotli copy is not handed to a
      // client that cannot read it.
      expect(reply.headers['vary']).toContain('accept-encoding');
      // The raw bytes are needed here, as turning compressed data into a string would damage it.
      expect(decode(reply.rawPayload).toString()).toBe(script);
    },
  );

  it("sends the page's own script digests in the policy header, read again when the page changes", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
    // Directives stand on both sides of script-src, so reading its sources has to stop at the
    // semicolon and must not pick up style-src.
    const page = (digests: string) =>
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' ${digests}; style-src 'self'"/><script>x</script>`;
    const policyOf = async (url: string) =>
      String(
        (await server?.app.inject({ method: 'GET', url }))?.headers['content-security-policy'],
      );
    try {
      writeFileSync(join(dir, 'index.html'), page("'sha256-AbC+/1='"));
      writeFileSync(join(dir, 'other.html'), page("'sha256-Other='"));
      server = await testServer({ staticDir: dir });
      const scriptSources = async (url: string) => scriptSourcesOf(await policyOf(url));
      // The reply for a page other than the start page gives the server's own sources as a
      // baseline, so the test need not spell them out.
      const serverOwn = (await scriptSources('/other.html')) ?? [];
      // Only the start page's digests, beside the server's own sources, each once.
      expect(serverOwn).not.toContain("'sha256-Other='");
      for (const url of ['/', '/index.html']) {
        // Comparing whole arrays fixes the order, the server's sources before the page's, and
        // rules out a digest being added twice or piling up over requests.
        expect(await scriptSources(url)).toEqual([...serverOwn, "'sha256-AbC+/1='"]);
      }
      writeFileSync(join(dir, 'index.html'), page("'sha256-New1=' 'sha256-New2='"));
      // Moves the modification time five seconds ahead, so the change shows even if both writes
      // fall within one step of the file system's timestamps.
      const later = new Date(Date.now() + 5000);
      utimesSync(join(dir, 'index.html'), later, later);
      expect(await scriptSources('/')).toEqual([...serverOwn, "'sha256-New1='", "'sha256-New2='"]);
      // Browsers ignore frame-ancestors in a meta tag, so it has to remain in the header when the
      // page's digests are added.
      expect(await policyOf('/')).toContain("frame-ancestors 'none'");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['as it is', undefined, undefined],
    ['compressed with brotli', 'br, gzip', 'br'],
    ['compressed with gzip', 'gzip', 'gzip'],
  ])(
    "admits the inline scripts of the start page sent %s, and a new build's once it replaced the old",
    async (_case, accept, encoding) => {
      const dir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
      // What the build writes: the page and its precompressed copies.
      const writeBuild = (digests: string) => {
        // All three forms carry the same digests, so the header can be checked against whichever
        // form is sent.
        const page = `<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${digests}"/>`;
        writeFileSync(join(dir, 'index.html'), page);
        writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
        writeFileSync(join(dir, 'index.html.gz'), gzipSync(page));
      };
      const scriptSources = async () => {
        const headers = accept === undefined ? {} : { 'accept-encoding': accept };
        const reply = await server?.app.inject({ method: 'GET', url: '/', headers });
        // Checked on every read, so the test cannot pass by quietly falling back to another form
        // of the page, before or after the rebuild.
        expect(reply?.headers['content-encoding']).toBe(encoding);
        return scriptSourcesOf(reply?.headers['content-security-policy']);
      };
      try {
        writeBuild("'sha256-Old='");
        server = await testServer({ staticDir: dir });
        expect(await scriptSources()).toContain("'sha256-Old='");
        // A build empties the folder and writes it anew.
        rmSync(dir, { recursive: true });
        mkdirSync(dir);
        writeBuild("'sha256-New1=' 'sha256-New2='");
        const later = await scriptSources();
        // Only the presence of the new digests matters here, since the server's own sources stand
        // in the same list. The old digest must be gone, as it belongs to a page no longer served.
        expect(later).toEqual(expect.arrayContaining(["'sha256-New1='", "'sha256-New2='"]));
        expect(later).not.toContain("'sha256-Old='");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('answers a missing file with the 404 envelope and never serves outside the folder', async () => {
    // Serves only the assets subfolder, so index.html really exists one level up and a path that
    // escaped the folder would find it. The dots are tried plain and percent-encoded.
    server = await testServer({ staticDir: join(buildDir, 'assets') });
    for (const url of ['/nothing.js', '/../index.html', '/%2e%2e/index.html']) {
      const reply = await server.app.inject({ method: 'GET', url });
      // The URL is passed as the message, so a failure names the path that caused it.
      expect(reply.statusCode, url).toBe(404);
    }
  });

  it.each([
    ['no build folder', join(tmpdir(), 'lumaro-no-such-build')],
    ['no folder given', undefined],
  ])('with %s, says so at / and the API still works', async (_case, staticDir) => {
    server = await testServer({ staticDir });
    const page = await server.app.inject({ method: 'GET', url: '/' });
    // A missing build must not stop the server from starting: the page answers 503 with a notice,
    // while the POST below still succeeds.
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('应用尚未构建');
    expect((await server.app.inject({ method: 'POST', url: '/dev/reset' })).json().success).toBe(
      true,
    );
  });
});
