import { failure, ok } from '../envelope.js';
import { removeAllFiles } from '../updates/content-files.js';
import { findRelease, setSignature } from '../updates/release-store.js';
import { checkoutAppVersion, NotAPhoneBuild, phoneContentDir } from '../updates/phone-build.js';
import { NotBuilt, publishCurrentBuild } from '../updates/releases.js';
import { type ApiModule } from './schema-kit.js';
import { releaseBody, releaseParams, signatureBody } from './update-service-schemas.js';

const noRelease = '没有这个发布包';

/**
 * Packs the app as built now as the newest release of its content. Signed here with this
 * checkout's key; a publisher who keeps the key elsewhere fetches the manifest, signs it offline
 * (scripts/sign-release.mjs) and sends the signature back. Only signed releases are offered.
 */
export const devReleaseRoutes: ApiModule = async (app) => {
  // The records go with the reset; their files must go too.
  app.devReset.onReset(() => removeAllFiles(app.config.releasesDir));

  app.post('/dev/releases', { schema: { body: releaseBody } }, async (request, reply) => {
    const { description, platform = 'web' } = request.body;
    const appVersion = request.body.appVersion ?? checkoutAppVersion;
    try {
      if (platform === 'phone' && appVersion !== checkoutAppVersion) {
        throw new NotAPhoneBuild(`手机版的版本是应用的版本 ${checkoutAppVersion}`);
      }
      const contentDir =
        platform === 'phone' ? phoneContentDir(app.config.phoneBuildDir) : app.config.staticDir;
      const release = publishCurrentBuild(
        app.db,
        {
          releasesDir: app.config.releasesDir,
          contentDir,
          signingKeyFile: app.config.releaseKeyFile,
        },
        { description, appVersion, platform },
        app.clock.now(),
      );
      return ok({ label: release.label, signed: release.signature !== null });
    } catch (error) {
      if (error instanceof NotAPhoneBuild) return reply.code(409).send(failure(error.message));
      if (!(error instanceof NotBuilt)) throw error;
      return reply.code(409).send(failure('应用尚未构建，没有可以打包的内容'));
    }
  });

  app.get(
    '/dev/releases/:label/manifest',
    { schema: { params: releaseParams } },
    async (request, reply) => {
      const release = findRelease(app.db, request.params.label);
      if (!release) return reply.code(404).send(failure(noRelease));
      return reply.type('application/json; charset=utf-8').send(release.manifest);
    },
  );

  app.put(
    '/dev/releases/:label/signature',
    { schema: { params: releaseParams, body: signatureBody } },
    async (request, reply) => {
      if (!setSignature(app.db, request.params.label, request.body.signature)) {
        return reply.code(404).send(failure(noRelease));
      }
      return ok(null);
    },
  );
};
