// `ng test`: the styles embed the icon font subset, so it is made before the test build too
// (on a fresh clone nothing else has made it yet).
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

async function* test(options, context) {
  const { makeIconFont } = await import('./icon-font.mjs');
  await makeIconFont(context.workspaceRoot);
  yield* executeUnitTestBuilder(options, context);
}

module.exports = createBuilder(test);
