/*
 * Feeds hand-made reports and console text to the three parsers and compares whole results, so a
 * changed count, name or order of names fails. The Vitest and Playwright cases each build one
 * report that mixes several outcomes, while the last case is a table of raw output texts. No test
 * layer is run, and the inputs hold just the fields the parsers read.
 */
import { describe, expect, it } from 'vitest';
import { playwrightReport, unhandledErrors, vitestReport } from './test-report.mjs';

/**
 * Ancestor titles go outermost first, after the test's own title: `test('failed', 'saves',
 * 'screen', 'form')` is named "screen > form > saves".
 */
const test = (status: string, title: string, ...ancestorTitles: string[]) => ({
  status,
  title,
  ancestorTitles,
});

describe('test reports', () => {
  it('names each failed Vitest test by file and titles, and a file that failed on its own', () => {
    // c fails before it has any tests, so the file itself is named; d fails through its own test,
    // so the file must not be named a second time.
    const report = vitestReport(
      {
        numPassedTests: 2,
        numPendingTests: 1,
        numTodoTests: 1,
        testResults: [
          {
            name: '/repo/src/a.spec.ts',
            status: 'failed',
            message: '',
            assertionResults: [
              test('passed', 'opens', 'screen'),
              test('failed', 'saves', 'screen', 'form'),
              test('skipped', 'later'),
            ],
          },
          { name: '/repo/src/b.spec.ts', status: 'passed', message: '', assertionResults: [] },
          {
            name: '/repo/src/c.spec.ts',
            status: 'failed',
            message: 'Failed to load url ./gone\nat import',
            assertionResults: [],
          },
          {
            name: '/repo/src/d.spec.ts',
            status: 'failed',
            message: '',
            assertionResults: [test('passed', 'runs'), test('failed', 'top level')],
          },
        ],
      },
      '/repo',
    );
    expect(report).toEqual({
      passed: 2,
      failed: 3,
      skipped: 2,
      failures: [
        'src/a.spec.ts > screen > form > saves',
        'src/c.spec.ts: Failed to load url ./gone',
        'src/d.spec.ts > top level',
      ],
    });
  });

  it('names each unexpected Playwright test by file, titles and project, and global errors', () => {
    // Each pair is one project's run of the same spec, so a title can pass in one project and fail
    // in another.
    const spec = (title: string, ...tests: [string, string][]) => ({
      title,
      tests: tests.map(([projectName, status]) => ({ projectName, status })),
    });
    const report = playwrightReport({
      stats: { expected: 3, flaky: 1, unexpected: 2, skipped: 1 },
      errors: [{ message: 'Error: server did not start\n    at setup' }],
      suites: [
        {
          title: 'login.spec.ts',
          specs: [spec('signs in', ['browser', 'expected'], ['phone-shell', 'unexpected'])],
          suites: [
            {
              title: 'with a wrong code',
              specs: [spec('says so', ['browser', 'flaky'], ['phone-shell', 'skipped'])],
              suites: [{ title: 'twice', specs: [spec('waits', ['browser', 'unexpected'])] }],
            },
          ],
        },
        { title: 'keys.spec.ts', specs: [spec('lists', ['browser', 'expected'])] },
      ],
    });
    // `passed` is 3 expected plus 1 flaky. `failed` is taken from the stats, so the setup error is
    // a third name beside a count of 2. A suite's own specs come before its child suites, and
    // global errors come last.
    expect(report).toEqual({
      passed: 4,
      failed: 2,
      skipped: 1,
      failures: [
        'login.spec.ts > signs in [phone-shell]',
        'login.spec.ts > with a wrong code > twice > waits [browser]',
        'Error: server did not start',
      ],
    });
  });

  // A test is named only when the "latest test" line directly follows the file's line; the second
  // error is followed by other text, so it gets its file alone.
  it.each([
    ['no unhandled error', ' Tests  3 passed (3)\n', []],
    [
      'one after the test that ran last, one after none',
      [
        'TypeError: x is undefined',
        'This error originated in "src/app/a.spec.ts" test file. It doesn\'t mean the error was thrown inside the file itself, but while it was running.',
        'The latest test that might\'ve caused the error is "opens > the screen". It might mean one of the following:',
        'This error originated in "src/b.spec.ts" test file. It doesn\'t mean...',
        'Error: late',
      ].join('\n'),
      [
        'src/app/a.spec.ts: unhandled error after "opens > the screen"',
        'src/b.spec.ts: unhandled error',
      ],
    ],
  ])('names where Vitest caught errors outside its tests: %s', (_, output, names) => {
    expect(unhandledErrors(output)).toEqual(names);
  });
});
