import { failure, ok } from '../envelope.js';
import { removeAllPackages } from '../updates/package-files.js';
import { NotBuilt, publishCurrentBuild } from '../updates/releases.js';
import { type ApiModule } from './schema-kit.js';
import { releaseBody } from './update-service-schemas.js';

/** Packs the app as built now as the newest release of its content. */
export const devReleaseRoutes: ApiModule = async (app) => {
  // The records go with the reset; their package files must go too.
  app.devReset.onReset(() => removeAllPackages(app.config.releasesDir));

  app.post('/dev/releases', { schema: { body: releaseBody } }, async (request, reply) => {
    try {
      const release = publishCurrentBuild(
        app.db,
        { releasesDir: app.config.releasesDir, contentDir: app.config.staticDir },
        request.body,
        app.clock.now(),
      );
      return ok({ label: release.label });
    } catch (error) {
      if (!(error instanceof NotBuilt)) throw error;
      return reply.code(409).send(failure('应用尚未构建，没有可以打包的内容'));
    }
  });
};
