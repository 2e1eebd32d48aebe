import { existsSync, readFileSync, type Stats } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

// The build names its bundles name-HASH.ext at the top of the folder and its bundled files
// media/name-HASH.ext, the hash eight characters of both cases, digits, '-' and '_', so such a
// name never changes content; their precompressed copies (.br, .gz) are as immutable. Copied
// assets keep their own names (assets/imgs/detail-reviewer.svg is no hash) and are checked again.
const hashedName = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/;

// The start page runs inline scripts of its own, admitted by their digests in the page's policy.
const startPage = /^index\.html(?:\.br|\.gz)?$/;
const scriptDigests = /'sha256-[A-Za-z0-9+/]+=*'/g;
const pagePolicyMeta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

/** The file's bytes as the browser reads them, a precompressed copy unpacked. */
function unpacked(filePath: string): Buffer {
  const bytes = readFileSync(filePath);
  if (filePath.endsWith('.br')) return brotliDecompressSync(bytes);
  if (filePath.endsWith('.gz')) return gunzipSync(bytes);
  return bytes;
}

/**
 * The inline scripts' digests named by the policy in the start page file being sent, read again
 * only once a build has replaced that file. `stat` is the one the file is sent by, so the page
 * costs no look at the disk of its own.
 */
function pageDigests(): (filePath: string, stat: Stats) => string[] {
  const read = new Map<string, { version: string; digests: string[] }>();
  return (filePath, stat) => {
    // A replaced page is another file, or the same one written later or to another length.
    const version = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    let page = read.get(filePath);
    if (page?.version !== version) {
      const policy = unpacked(filePath).toString('utf8').match(pagePolicyMeta)?.[1] ?? '';
      page = { version, digests: policy.match(scriptDigests) ?? [] };
      read.set(filePath, page);
    }
    return page.digests;
  };
}

function fileHeaders(root: string) {
  const digestsOf = pageDigests();
  return (reply: FastifyReply, filePath: string, stat: Stats): void => {
    const name = relative(root, filePath).split(sep).join('/');
    const hashed = hashedName.test(name);
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    // The policy sent with the page also admits the inline scripts the page's own policy names.
    const policy = reply.getHeader('content-security-policy');
    if (startPage.test(name) && typeof policy === 'string') {
      const digests = digestsOf(filePath, stat);
      reply.header(
        'content-security-policy',
        policy.replace(/script-src ([^;]*)/, (_directive, sources: string) => {
          const admitted = sources.split(' ');
          for (const digest of digests) if (!admitted.includes(digest)) admitted.push(digest);
          return `script-src ${admitted.join(' ')}`;
        }),
      );
    }
  };
}

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><meta charset="utf-8"><title>Lumaro</title>
<p>应用尚未构建。请先运行 <code>npm run build</code>，或用 <code>npm start</code> 启动（会自动构建）。</p>
<p>The app is not built yet: run <code>npm run build</code> or start with <code>npm start</code>.</p>
</html>`;

/** Serves the built app at `/`, or a page saying it is not built while the API keeps working. */
export const staticAppPlugin = fp<{ staticDir?: string }>(
  async (app, { staticDir }) => {
    if (staticDir && existsSync(join(staticDir, 'index.html'))) {
      await app.register(fastifyStatic, {
        root: staticDir,
        prefix: '/',
        cacheControl: false,
        setHeaders: fileHeaders(resolve(staticDir)),
        // The build writes NAME.br and NAME.gz beside each text file; sent by Accept-Encoding.
        preCompressed: true,
      });
      return;
    }
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(notBuiltPage),
    );
  },
  { name: 'lumaro-static-app' },
);
