// `ng build`: makes the icon font subset the styles embed and the update worker, runs Angular's
// application builder with the very same options, finishes the start page (its styles and its
// own script inlined) and, for the local server, has each lazily loaded script preload the whole
// tree of a script it loads and precompresses the output so the server sends it as it is.
// The builder's chunk optimizer merges the first load's many small shared chunks, so that the
// start page's preloads cover all of it. It reads this once, when the builder is loaded.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

async function* build(options, context) {
  const root = context.workspaceRoot;
  const { makeGeneratedSources } = await import('./generated-sources.mjs');
  const { browserDir, precompress } = await import('./precompress.mjs');
  const { finishStartPage } = await import('./start-page.mjs');
  const { preloadLazyTrees } = await import('./lazy-preloads.mjs');
  const stop = await makeGeneratedSources(root, { watch: options.watch === true });
  // The application builder's own schema fills in its defaults.
  const applicationOptions = await context.validateOptions(options, '@angular/build:application');
  try {
    for await (const result of buildApplication(applicationOptions, context)) {
      // A build for a server elsewhere (a phone's) is never sent by the local server.
      const servedHere = !options.define?.LUMARO_SERVER_URL;
      const dir = browserDir(root, applicationOptions.outputPath);
      if (result.success && !options.watch) await finishStartPage(root, dir, options.define);
      if (result.success && !options.watch && servedHere) {
        // A phone reads its scripts from the device, with no round trip to save.
        preloadLazyTrees(dir);
        const files = await precompress(dir);
        context.logger.info(`Precompressed ${files} files (brotli and gzip beside each).`);
      }
      yield result;
    }
  } finally {
    await stop();
  }
}

module.exports = createBuilder(build);
