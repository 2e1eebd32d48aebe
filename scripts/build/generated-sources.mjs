// What the app's sources take from the build, made before every build, dev server and test
// build: the icon font subset the styles embed, the public key releases are signed with and the
// update service worker.
import { makeIconFont } from './icon-font.mjs';
import { makeReleaseKey } from './release-key.mjs';
import { makeUpdateWorker, watchUpdateWorker } from './update-worker.mjs';

/**
 * Makes them; with `watch`, the worker is made again on every change of its sources until the
 * returned stop is called.
 */
export async function makeGeneratedSources(root, { watch = false } = {}) {
  await makeIconFont(root);
  await makeReleaseKey(root);
  if (watch) return watchUpdateWorker(root);
  await makeUpdateWorker(root);
  return async () => undefined;
}
