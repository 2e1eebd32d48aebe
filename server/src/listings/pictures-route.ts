import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { picturePrefix } from './pictures.js';

const picturesDir = fileURLToPath(new URL('../../assets/listings/', import.meta.url));

/** Serves the pictures of the seeded and surveyed listings (houses, layouts, agents). */
export const listingPictures: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: `${picturePrefix}listings/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });
};
