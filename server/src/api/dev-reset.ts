/*
 * Runs the app's shared development reset, including callbacks other modules registered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';

export const devResetRoutes: FastifyPluginAsync = async (app) => {
  app.post('/dev/reset', async () => {
    app.devReset.reset();
    return ok(null);
  });
};
