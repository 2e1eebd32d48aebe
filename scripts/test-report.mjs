// Reads the test layers' JSON reports into counts and the names of the tests that failed, so the
// last lines of a run say what failed even when only the tail of its output is kept.
import { relative } from 'node:path';

/**
 * @typedef {{ passed: number, failed: number, skipped: number, failures: string[] }} Report
 */

/** What a layer that wrote no report reports. */
export const noReport = () => ({ passed: 0, failed: 0, skipped: 0, failures: [] });

const firstLine = (text) => String(text ?? '').split('\n')[0];

/**
 * Vitest's JSON report. A file that failed outside its tests (it did not load, or a hook threw)
 * counts as one failure of its own.
 * @param {any} json
 * @param {string} root the folder file names are given relative to
 * @returns {Report}
 */
export function vitestReport(json, root) {
  const failures = [];
  for (const file of json.testResults) {
    const name = relative(root, file.name);
    const failed = file.assertionResults.filter((t) => t.status === 'failed');
    for (const t of failed) failures.push([name, ...t.ancestorTitles, t.title].join(' > '));
    if (file.status === 'failed' && failed.length === 0)
      failures.push(`${name}: ${firstLine(file.message) || 'failed'}`);
  }
  return {
    passed: json.numPassedTests,
    failed: failures.length,
    skipped: json.numPendingTests + json.numTodoTests,
    failures,
  };
}

/**
 * Playwright's JSON report; a test that failed, then passed on a retry, passed. Errors outside
 * any test (the global setup's) are named too.
 * @param {any} json
 * @returns {Report}
 */
export function playwrightReport(json) {
  const failures = [];
  const walk = (suite, titles) => {
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests)
        if (test.status === 'unexpected')
          failures.push(`${[...path, spec.title].join(' > ')} [${test.projectName}]`);
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of json.suites) walk(suite, []);
  for (const error of json.errors ?? []) failures.push(firstLine(error.message));
  const { stats } = json;
  return {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    skipped: stats.skipped,
    failures,
  };
}

const unhandled =
  /This error originated in "([^"]+)" test file\.[^\n]*(?:\n\s*The latest test that might've caused the error is "([^"]+)")?/g;

/**
 * Errors Vitest caught outside any test fail its run though every test passed; its output says
 * in which file, and after which test, each came.
 * @param {string} output the layer's output without colour codes
 * @returns {string[]}
 */
export function unhandledErrors(output) {
  return [...output.matchAll(unhandled)].map(
    ([, file, test]) => `${file}: unhandled error${test ? ` after "${test}"` : ''}`,
  );
}
