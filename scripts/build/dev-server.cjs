// `ng serve`: the styles embed the icon font subset and the update worker is bundled apart, so
// both are made before the server starts; the worker again whenever its sources change.
const { createBuilder } = require('@angular-devkit/architect');
const { executeDevServerBuilder } = require('@angular/build');

async function* serve(options, context) {
  const { makeGeneratedSources } = await import('./generated-sources.mjs');
  const watch = options.watch !== false;
  const stop = await makeGeneratedSources(context.workspaceRoot, { watch });
  try {
    yield* executeDevServerBuilder(options, context);
  } finally {
    await stop();
  }
}

module.exports = createBuilder(serve);
