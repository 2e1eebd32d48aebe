// The update service worker is TypeScript beside the page side whose state and digest it shares
// (src/platform/web-update). This bundles it into the one classic script that the build copies
// to the root of the content, the scope the page registers it for.
import { build, context } from 'esbuild';
import { join } from 'node:path';
import { writeWhole } from './whole-file.mjs';

const sources = 'src/platform/web-update';

/** Where the build finds the worker (an asset of angular.json). */
export const generatedWorker = '.generated/update-sw.js';

function bundleOptions(root) {
  return {
    absWorkingDir: root,
    entryPoints: [join(sources, 'update-sw.ts')],
    tsconfig: join(sources, 'tsconfig.sw.json'),
    outfile: generatedWorker,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
    plugins: [
      {
        name: 'write-whole',
        setup(bundle) {
          bundle.onEnd(async ({ errors, outputFiles }) => {
            if (errors.length === 0)
              await writeWhole(join(root, generatedWorker), outputFiles[0].contents);
          });
        },
      },
    ],
  };
}

export async function makeUpdateWorker(root) {
  await build(bundleOptions(root));
}

/** Makes the worker now and again on every change of its sources; resolves to the stop. */
export async function watchUpdateWorker(root) {
  const watching = await context(bundleOptions(root));
  await watching.rebuild();
  await watching.watch();
  return () => watching.dispose();
}
