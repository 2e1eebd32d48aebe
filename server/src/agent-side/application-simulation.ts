import type { FastifyPluginAsync } from 'fastify';
import { deliverApplication } from '../commission/applications.js';
import { Refusal } from '../envelope.js';
import { ApplicationSimulator } from './application-simulator.js';

/** With --simulate, agents apply to each new request by themselves; otherwise nothing runs. */
export const applicationSimulation: FastifyPluginAsync = async (app) => {
  const simulator = new ApplicationSimulator();
  app.addHook('onClose', async () => simulator.stopAll());
  app.devReset.onReset(() => simulator.stopAll());
  const applyOne = (requestId: number, origin: string): void => {
    try {
      deliverApplication(app, requestId, undefined, origin);
    } catch (error) {
      // A request closed between two timers is no fault; anything else is.
      if (error instanceof Refusal) app.log.info(`simulated application: ${error.message}`);
      else app.log.error({ err: error }, 'simulated application failed');
    }
  };
  app.commissionEvents.onPublished((requestId, origin) => {
    if (app.config.simulate) simulator.start(requestId, () => applyOne(requestId, origin));
  });
  app.commissionEvents.onClosed((requestId) => simulator.stop(requestId));
};
