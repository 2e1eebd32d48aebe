// `ng test`: the styles embed the icon font subset, so it is made before the test build too
// (on a fresh clone nothing else has made it yet), with the rest the sources take from a build.
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

async function* test(options, context) {
  const { makeGeneratedSources } = await import('./generated-sources.mjs');
  await makeGeneratedSources(context.workspaceRoot);
  yield* executeUnitTestBuilder(options, context);
}

module.exports = createBuilder(test);
