import type { FastifyRequest } from 'fastify';
import { failure } from '../envelope.js';
import { originOf } from '../reply-origin.js';
import type { ReleaseManifest } from '../updates/release-signing.js';
import type { Release } from '../updates/release-store.js';
import { availableUpdate, releaseFile } from '../updates/releases.js';
import { type ApiModule } from './schema-kit.js';
import {
  capgoUpdateBody,
  fileParams,
  updateCheckQuery,
  updateServicePath,
} from './update-service-schemas.js';

// The bundle version @capgo/capacitor-updater reports for the content inside the app.
const capgoBuiltin = 'builtin';

function filesUrl(request: FastifyRequest): string {
  return `${originOf(request)}${updateServicePath}files/`;
}

/** The manifest's files in the plugin's terms, each with where below `filesBase` to download it. */
function capgoManifest(filesBase: string, release: Release) {
  const { files } = JSON.parse(release.manifest) as ReleaseManifest;
  return Object.entries(files).map(([path, { sha256 }]) => ({
    file_name: path,
    file_hash: sha256,
    download_url: `${filesBase}${sha256}`,
  }));
}

/** The update service: is there a newer release, and its files. */
export const updateServiceRoutes: ApiModule = async (app) => {
  app.get(
    `${updateServicePath}check`,
    { schema: { querystring: updateCheckQuery } },
    async (request, reply) => {
      const { appVersion, label, packageHash } = request.query;
      const running = { platform: 'web' as const, appVersion, label: label ?? null, packageHash };
      const release = availableUpdate(app.db, running);
      reply.header('cache-control', 'no-store');
      if (!release) return { updateInfo: { isAvailable: false } };
      return {
        updateInfo: {
          isAvailable: true,
          label: release.label,
          appVersion: release.appVersion,
          description: release.description,
          packageSize: release.packageSize,
          packageHash: release.manifestHash,
          manifest: release.manifest,
          signature: release.signature,
          filesUrl: filesUrl(request),
        },
      };
    },
  );

  app.get(
    `${updateServicePath}files/:sha256`,
    // The files are the app's scripts and styles, sent as they are stored: worth compressing.
    { schema: { params: fileParams }, compress: { customTypes: /^application\/octet-stream$/ } },
    async (request, reply) => {
      const { sha256 } = request.params;
      const lookup = releaseFile(app.db, app.config.releasesDir, sha256, app.clock.now());
      if (!lookup.found && lookup.reason === 'unknown') {
        return reply.code(404).send(failure('没有这个发布包'));
      }
      if (!lookup.found) {
        request.log.error(
          { sha256, releases: lookup.labels },
          'release file is damaged; these releases are no longer offered',
        );
        return reply.code(500).send(failure('发布包已损坏，不能下载'));
      }
      // Sent as one buffer, so Content-Length is set and the app's progress is true.
      return reply
        .type('application/octet-stream')
        .header('cache-control', 'no-store')
        .send(lookup.bytes);
    },
  );

  app.post(`${updateServicePath}capgo`, { schema: { body: capgoUpdateBody } }, async (request) => {
    const { version_build: appVersion, version_name: running } = request.body;
    const label = running === capgoBuiltin ? null : running;
    const release = availableUpdate(app.db, { platform: 'phone', appVersion, label });
    if (!release) {
      return {
        kind: 'up_to_date',
        error: 'no_new_version_available',
        message: 'No new version available',
      };
    }
    // The plugin passes every member on to the app: appVersion, description and packageSize
    // are what the update dialog shows, the signed manifest what the app checks before it
    // installs the files the plugin downloads by `manifest`.
    const filesBase = filesUrl(request);
    return {
      version: release.label,
      url: filesBase,
      checksum: release.manifestHash,
      manifest: capgoManifest(filesBase, release),
      appVersion: release.appVersion,
      description: release.description,
      packageSize: release.packageSize,
      signedManifest: release.manifest,
      signature: release.signature,
    };
  });
};
