/*
 * Keeps a device's record in step with its client: registration creates or renews it, and the tag
 * and stream routes look it up by registration id, answering 404 while there is none. Tagging and
 * opening a stream also mark the device as seen. The stream route ends by handing the raw response
 * to a channel, which the push service then feeds.
 */
import { failure, ok } from '../envelope.js';
import { countsAgainstClientLimits } from '../loopback.js';
import {
  dropUnusedDevices,
  findDevice,
  markDeviceSeen,
  registerDevice,
  registrationsInLastHour,
  setDeviceTags,
} from '../push/devices.js';
import { EventStreamChannel } from '../push/event-stream-channel.js';
import { tagsAllowed } from '../push/tag-rule.js';
import {
  deviceParams,
  pushPath,
  streamQuery,
  pushRefusals,
  registrationBody,
  tagsBody,
} from './push-schemas.js';
import type { ApiModule } from './schema-kit.js';

/**
 * The push service's device side: registration, tags, and the event stream over which an
 * open app receives its notifications. Refusals name what was wrong, since a push client has
 * no form to point at.
 */
export const pushRoutes: ApiModule = async (app) => {
  app.post(
    `${pushPath}devices/register`,
    { schema: { body: registrationBody }, attachValidation: true },
    async (request, reply) => {
      // With `attachValidation` a schema failure arrives here instead of being thrown, so this
      // check must come before the body is read.
      if (request.validationError)
        return reply.code(400).send(failure(pushRefusals.badRegistration));
      const { registrationId, platform } = request.body;
      const now = app.clock.now();
      // The hourly limit applies to unknown ids, so a known device can register again when its
      // address has used up the limit. With a limit of 20, the 21st new device within the hour
      // gets the 429.
      if (!findDevice(app.db, registrationId)) {
        if (
          countsAgainstClientLimits(request.ip, app.config.published) &&
          registrationsInLastHour(app.db, request.ip, now) >=
            app.config.push.registrationsPerClientHour
        )
          return reply.code(429).send(failure(pushRefusals.tooManyRegistrations));
        dropUnusedDevices(app.db, now);
      }
      registerDevice(app.db, registrationId, platform, now, request.ip);
      return ok({ registrationId });
    },
  );

  app.post(
    `${pushPath}devices/tags`,
    { schema: { body: tagsBody }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(failure(pushRefusals.badTags));
      const { registrationId, tags } = request.body;
      const device = findDevice(app.db, registrationId);
      if (!device) return reply.code(404).send(failure(pushRefusals.unknownDevice));
      if (!tagsAllowed(app.db, request.ownerId, tags))
        return reply.code(403).send(failure(pushRefusals.foreignTag));
      // An empty list clears the tags and ties the device to no session.
      setDeviceTags(app.db, device.id, tags, tags.length === 0 ? null : request.sessionId);
      markDeviceSeen(app.db, device.id, app.clock.now());
      return ok({ tags });
    },
  );

  app.get(
    `${pushPath}devices/:registrationId/events`,
    { schema: { params: deviceParams, querystring: streamQuery } },
    async (request, reply) => {
      const device = findDevice(app.db, request.params.registrationId);
      if (!device) return reply.code(404).send(failure(pushRefusals.unknownDevice));
      // Must be asked before `hijack`, after which Fastify can no longer send the 429.
      if (!app.push.mayOpen(device.id, request.ip))
        return reply.code(429).send(failure(pushRefusals.tooManyStreams));
      markDeviceSeen(app.db, device.id, app.clock.now());
      // A browser reconnecting names the last event it got; a new stream may name it in the query.
      const header = request.headers['last-event-id'];
      // The schema covers the query but not this header, so its length is checked by hand; a
      // header over 64 characters gives way to the query's value.
      const lastEventId =
        typeof header === 'string' && header.length <= 64 ? header : request.query.lastEventId;
      reply.hijack();
      // The channel needs its close callback before `connect` has returned the real one. The arrow
      // function below reads `release` when called, so it finds the later assignment.
      let release = (): void => undefined;
      const channel = new EventStreamChannel(
        reply.raw,
        reply.getHeaders(),
        request.ip,
        app.config.push,
        () => release(),
      );
      release = app.push.connect(device.id, channel, lastEventId);
      return reply;
    },
  );
};
