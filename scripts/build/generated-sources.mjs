// What the app's sources take from the build, made before every build, dev server and test
// build: the icon font subset the styles embed and the update service worker.
import { makeIconFont } from './icon-font.mjs';
import { makeUpdateWorker, watchUpdateWorker } from './update-worker.mjs';

/**
 * Makes them; with `watch`, the worker is made again on every change of its sources until the
 * returned stop is called.
 */
export async function makeGeneratedSources(root, { watch = false } = {}) {
  await makeIconFont(root);
  if (watch) return watchUpdateWorker(root);
  await makeUpdateWorker(root);
  return async () => undefined;
}
