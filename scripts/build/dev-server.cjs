// `ng serve`: the styles embed the icon font subset, so it is made before the server starts.
const { createBuilder } = require('@angular-devkit/architect');
const { executeDevServerBuilder } = require('@angular/build');

async function* serve(options, context) {
  const { makeIconFont } = await import('./icon-font.mjs');
  await makeIconFont(context.workspaceRoot);
  yield* executeDevServerBuilder(options, context);
}

module.exports = createBuilder(serve);
