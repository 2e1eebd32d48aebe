import type { FastifyRequest } from 'fastify';
import { failure } from '../envelope.js';
import { originOf } from '../reply-origin.js';
import type { Release } from '../updates/release-store.js';
import { availableUpdate, releasePackage } from '../updates/releases.js';
import { type ApiModule } from './schema-kit.js';
import {
  capgoUpdateBody,
  packageParams,
  updateCheckQuery,
  updateServicePath,
} from './update-service-schemas.js';

// The bundle version @capgo/capacitor-updater reports for the content inside the app.
const capgoBuiltin = 'builtin';

function packageUrl(request: FastifyRequest, release: Release): string {
  return `${originOf(request)}${updateServicePath}packages/${release.label}`;
}

/** The update service: is there a newer release, and its package. */
export const updateServiceRoutes: ApiModule = async (app) => {
  app.get(
    `${updateServicePath}check`,
    { schema: { querystring: updateCheckQuery } },
    async (request, reply) => {
      const { appVersion, label, packageHash } = request.query;
      const release = availableUpdate(app.db, { appVersion, label: label ?? null, packageHash });
      reply.header('cache-control', 'no-store');
      if (!release) return { updateInfo: { isAvailable: false } };
      return {
        updateInfo: { isAvailable: true, ...release, downloadUrl: packageUrl(request, release) },
      };
    },
  );

  app.get(
    `${updateServicePath}packages/:label`,
    { schema: { params: packageParams } },
    async (request, reply) => {
      const lookup = releasePackage(app.db, app.config.releasesDir, request.params.label);
      if (!lookup.found && lookup.reason === 'unknown') {
        return reply.code(404).send(failure('没有这个发布包'));
      }
      if (!lookup.found) {
        request.log.error({ label: request.params.label }, 'release package is damaged');
        return reply.code(500).send(failure('发布包已损坏，不能下载'));
      }
      // Sent as one buffer, so Content-Length is set and the app's progress is true.
      return reply.type('application/zip').header('cache-control', 'no-store').send(lookup.bytes);
    },
  );

  app.post(`${updateServicePath}capgo`, { schema: { body: capgoUpdateBody } }, async (request) => {
    const { version_build: appVersion, version_name: running } = request.body;
    const label = running === capgoBuiltin ? null : running;
    const release = availableUpdate(app.db, { appVersion, label });
    if (!release) {
      return {
        kind: 'up_to_date',
        error: 'no_new_version_available',
        message: 'No new version available',
      };
    }
    // The plugin passes every member on to the app; appVersion, description and packageSize
    // are what the update dialog shows.
    return {
      version: release.label,
      url: packageUrl(request, release),
      checksum: release.packageHash,
      appVersion: release.appVersion,
      description: release.description,
      packageSize: release.packageSize,
    };
  });
};
