import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

// The build names its bundles name-HASH.ext at the top of the folder and its bundled files
// media/name-HASH.ext, the hash eight characters of both cases, digits, '-' and '_', so such a
// name never changes content; their precompressed copies (.br, .gz) are as immutable. Copied
// assets keep their own names (assets/imgs/detail-reviewer.svg is no hash) and are checked again.
const hashedName = /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/;

function cacheHeaders(root: string) {
  return (reply: FastifyReply, filePath: string): void => {
    const hashed = hashedName.test(relative(root, filePath).split(sep).join('/'));
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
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
        setHeaders: cacheHeaders(resolve(staticDir)),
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
