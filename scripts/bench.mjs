// `npm run bench`: builds this app and a bare Ionic tabs app (scripts/bench/bare-tabs) with the
// same builder, serves each from the local server compressed the same way, and reports side by
// side what a user waits for, each figure with its goal and its ratio to the bare app's. It
// reports; a noisy figure fails nothing.
import { execSync } from 'node:child_process';
import { chartSegment } from './bench/chart-segment.mjs';
import { firstLoad } from './bench/first-load.mjs';
import { benchHouseList } from './bench/house-list.mjs';
import { lighthouseMobile } from './bench/lighthouse.mjs';
import { benchSecondHandList } from './bench/second-hand-list.mjs';
import { serve } from './bench/serve.mjs';

const APP = 'dist/lumaro/browser';
const BARE = 'dist/bare-tabs/browser';

/**
 * Blocks until the build ends and throws if it fails, which stops the run before anything is
 * measured. Normal output is dropped, while errors still reach the terminal.
 */
function build(project) {
  process.stdout.write(`Building ${project}...\n`);
  execSync(`npx ng build ${project} --no-progress`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
}

/**
 * Merges the byte and request counts with the Lighthouse figures into one object. The server is
 * stopped even when a measurement throws.
 */
async function pageFigures(distDir) {
  const { url, stop } = await serve(distDir);
  try {
    return { ...(await firstLoad(url)), ...(await lighthouseMobile(url)) };
  } finally {
    await stop();
  }
}

// Both builds finish before any measuring, because the later steps read the built files in dist.
build('lumaro');
build('bare-tabs');
console.log('Loading both apps and running Lighthouse (three runs each)...');
/**
 * The apps are measured one after the other, so neither run takes CPU time from the other and
 * skews the comparison.
 */
const app = await pageFigures(APP);
const bare = await pageFigures(BARE);
console.log('Opening 1,000 houses at 4x CPU...');
const list = await benchHouseList(APP);
console.log('Growing the second-hand list by 20 loads and scrolling it...');
const secondHand = await benchSecondHandList(APP);
/**
 * Needs no server or browser: it sums the sizes of the .gz files in the build folder.
 */
const chart = chartSegment(APP);

/**
 * Takes bytes, so 1536 shows as 1.5 KiB.
 */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const plain = (value) => String(value);
const cls = (value) => value.toFixed(3);

/** [figure, ours, bare (or null), shown as, goal text, goal met] */
const rows = [
  [
    'First load over the wire',
    app.bytes,
    bare.bytes,
    kib,
    '≤ 0.5× bare',
    app.bytes <= bare.bytes / 2,
  ],
  ['Requests until idle', app.requests, bare.requests, plain, '—', null],
  [
    'Lighthouse performance',
    app.performance,
    bare.performance,
    plain,
    '≥ 95 and > bare',
    app.performance >= 95 && app.performance > bare.performance,
  ],
  ['LCP', app.lcpMs, bare.lcpMs, ms, '< bare', app.lcpMs < bare.lcpMs],
  ['TBT', app.tbtMs, bare.tbtMs, ms, '—', null],
  ['CLS', app.cls, bare.cls, cls, '0', app.cls === 0],
  [
    `Chart segment (gzip, ${chart.chunks} chunks)`,
    chart.bytes,
    null,
    kib,
    '≤ 200 KiB',
    chart.bytes <= 200 * 1024,
  ],
  ['1,000 houses: longest task', list.listLongestMs, null, ms, '< 50 ms', list.listLongestMs < 50],
  [
    '1,000 houses: first row after reply',
    list.firstRowMs,
    null,
    ms,
    '< 300 ms',
    list.firstRowMs < 300,
  ],
  ['My houses slides in: longest task', list.pushLongestMs, null, ms, '—', null],
  [
    `Second-hand list of ${secondHand.cards} cards: longest task scrolling`,
    secondHand.longestMs,
    null,
    ms,
    '≤ 200 ms',
    secondHand.longestMs <= 200,
  ],
];

const table = [['Figure', 'This app', 'Bare tabs app', 'Ratio', 'Goal', '']];
// Values stay raw numbers up to here, so goals and ratios are worked out before any rounding for
// display.
for (const [name, ours, theirs, show, goal, met] of rows) {
  // A bare figure of null or 0 gives a dash, which avoids dividing by zero when the bare app's CLS
  // is 0. Otherwise 300 against 600 gives 0.50×.
  const ratio = theirs ? `${(ours / theirs).toFixed(2)}×` : '—';
  // Null means the figure has no goal, so its verdict stays blank instead of reading as missed.
  const verdict = met === null ? '' : met ? 'met' : 'MISSED';
  table.push([name, show(ours), theirs === null ? '—' : show(theirs), ratio, goal, verdict]);
}
/**
 * Each column is as wide as its longest cell, header included, so this must follow the last push.
 */
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
console.log(
  '\nMedian of three Lighthouse 12 mobile runs; first load and list in Debian Chromium; list at 4× CPU.\n',
);
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
