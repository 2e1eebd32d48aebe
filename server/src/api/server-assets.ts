import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { picturePrefix } from '../listings/pictures.js';

const assetsDir = new URL('../../assets/', import.meta.url);

/** The folders of server/assets served below the picture prefix, under their own names. */
const servedFolders = [
  'listings', // pictures of the seeded and surveyed listings (houses, layouts, agents)
  'banners', // the banner pictures and the promotion pages they open
];

// What is served of those folders: the pictures and the promotion pages, not the scripts that
// draw them.
const servedFile = /\.(svg|png|jpe?g|webp|html)$/;

/** Serves the pictures drawn for the local server. */
export const serverAssets: FastifyPluginAsync = async (app) => {
  for (const folder of servedFolders) {
    await app.register(fastifyStatic, {
      root: fileURLToPath(new URL(`${folder}/`, assetsDir)),
      prefix: `${picturePrefix}${folder}/`,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      allowedPath: (pathName: string) => servedFile.test(pathName),
      maxAge: '1d',
    });
  }
};
