import fastifyCompress from '@fastify/compress';
import { hubPath } from '@lumaro/contract';
import fp from 'fastify-plugin';

/** JSON replies and pictures drawn as SVG; the built app comes precompressed from the build. */
const compressedTypes = /^application\/json|^image\/svg\+xml/;

/**
 * Compresses replies above a small size by the browser's Accept-Encoding. The hub's transports
 * are left alone: a compressor holds back a server-sent event stream until its buffer fills,
 * and the hub's replies are a few bytes each anyway.
 */
export const compressionPlugin = fp(
  async (app) => {
    // Runs before the compressor's own route hook, which reads the flag.
    app.addHook('onRoute', (route) => {
      if (route.url.startsWith(`/${hubPath}`)) route.compress = false;
    });
    await app.register(fastifyCompress, {
      global: true,
      threshold: 1024,
      customTypes: compressedTypes,
      encodings: ['br', 'gzip'],
    });
  },
  { name: 'lumaro-compression' },
);
