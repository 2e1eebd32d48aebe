// Runs lint, every type check and every test layer (app unit tests, server tests, end-to-end)
// and ends with one line: "N passed, N failed". Lint and the type checks count one each. The app
// is built first, because the end-to-end layer serves the build; so is the phone build, synced
// into native projects, which the emulated phone shell installs.
// Without a browser nothing starts: the browser step says what is missing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeGeneratedSources } from './build/generated-sources.mjs';
import { ensureChromium } from './chromium.mjs';
import { noReport, playwrightReport, unhandledErrors, vitestReport } from './test-report.mjs';

// eslint-disable-next-line no-control-regex -- colour codes start with ESC
const ANSI = /\x1b\[[0-9;]*m/g;

function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      process.stdout.write(`\n===== ${label} (exit ${code}) =====\n${output}`);
      resolve({ code, output: output.replace(ANSI, '') });
    });
  });
}

/** A layer's JSON report, or none when the layer ended before writing one. */
function readReport(jsonFile, parse) {
  try {
    return parse(JSON.parse(readFileSync(jsonFile, 'utf8')));
  } catch {
    return noReport();
  }
}

const reportDir = mkdtempSync(join(tmpdir(), 'lumaro-tests-'));
const reportFile = (name) => join(reportDir, `${name}.json`);
const root = fileURLToPath(new URL('..', import.meta.url));
function vitest(name, layer) {
  const report = readReport(reportFile(name), (json) => vitestReport(json, root));
  report.failures.push(...unhandledErrors(layer.output));
  return report;
}

ensureChromium();

const layers = [];
function record(name, report, code) {
  // A layer that failed without reporting a failing test still counts as one failure.
  if (code !== 0 && report.failed === 0) report.failed = 1;
  layers.push({ name, ...report });
}

// The icon subset and the update worker are made once here, before the test build and the
// production build start together: both then find the subset current.
await makeGeneratedSources(root);
const [lint, types, unit, server, build] = await Promise.all([
  run('lint', 'npm', ['run', 'lint']),
  run('type checks', 'npm', ['run', 'typecheck']),
  run('app unit tests', 'npx', [
    ...['ng', 'test', '--no-watch', '--no-progress'],
    ...['--reporters', 'default', '--reporters', 'json', '--output-file', reportFile('unit')],
  ]),
  run('server tests', 'npx', [
    ...['vitest', 'run', '--config', 'server/vitest.config.ts'],
    ...['--reporter', 'default', '--reporter', 'json', '--outputFile', reportFile('server')],
  ]),
  run('production build', 'npx', ['ng', 'build', '--no-progress']),
]);
// Its own build and the native projects' sync would slow the unit tests' browser beyond their
// timeouts if it ran beside them.
const phone = await run('phone build for the shell', 'node', ['scripts/build/phone-shell.mjs']);
// Vitest strips types without checking them, so each layer's types are checked on their own.
for (const [name, check] of [
  ['lint', lint],
  ['type checks', types],
])
  record(name, { ...noReport(), passed: check.code === 0 ? 1 : 0 }, check.code);
record('app unit tests', vitest('unit', unit), unit.code);
record('server tests', vitest('server', server), server.code);

if (build.code === 0) {
  const e2e = await run(
    'end-to-end',
    'npx',
    [
      'playwright',
      'test',
      '--config',
      'e2e/playwright.config.ts',
      // Without the phone build only the browser journeys can run.
      ...(phone.code === 0 ? [] : ['--project', 'browser']),
    ],
    {
      E2E_JSON: reportFile('e2e'),
    },
  );
  record('end-to-end', readReport(reportFile('e2e'), playwrightReport), e2e.code);
  if (phone.code !== 0) record('phone shell (phone build failed)', noReport(), 1);
} else {
  record('end-to-end (app did not build)', noReport(), 1);
}

console.log('');
for (const l of layers)
  console.log(`${l.name}: ${l.passed} passed, ${l.failed} failed, ${l.skipped} skipped`);
// Named after the counts, so the tail of a long run still says what failed.
for (const l of layers.filter((l) => l.failures.length > 0)) {
  console.log(`\n${l.name} failed:`);
  for (const name of l.failures) console.log(`  ${name}`);
}
const total = (key) => layers.reduce((sum, l) => sum + l[key], 0);
const skipped = total('skipped');
console.log(
  `${total('passed')} passed, ${total('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`,
);
process.exit(total('failed') === 0 ? 0 : 1);
