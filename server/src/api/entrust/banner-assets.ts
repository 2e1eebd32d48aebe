/*
 * Publishes the banner folder as static files under the picture prefix.
 */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { picturePrefix } from '../../listings/pictures.js';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const bannersDir = fileURLToPath(new URL('../../../assets/banners/', import.meta.url));

/** Serves the banner pictures and the promotion pages they open. */
export const bannerAssets: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, {
    root: bannersDir,
    prefix: `${picturePrefix}banners/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });
};
