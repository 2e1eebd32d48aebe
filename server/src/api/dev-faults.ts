/*
 * Lets a developer queue a fault for a path by handing it to app.faults, the store shared across
 * the app.
 */
import { ok } from '../envelope.js';
import { faultModePattern, type FaultMode } from '../plugins/faults.js';
import { Type, type ApiModule } from './schema-kit.js';

const faultBody = Type.Object(
  {
    path: Type.String({ minLength: 1, maxLength: 500 }),
    mode: Type.Unsafe<FaultMode>(Type.String({ pattern: faultModePattern })),
    count: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  },
  { additionalProperties: false },
);

export const devFaultRoutes: ApiModule = async (app) => {
  app.post('/dev/faults', { schema: { body: faultBody } }, async (request) => {
    // A body without count asks for a single fault; a given count lies between 1 and 10,000.
    const { path, mode, count = 1 } = request.body;
    app.faults.add({ path, mode, count });
    return ok(null);
  });
};
