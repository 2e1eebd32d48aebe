// `npm run bench`: builds this app and a bare Ionic tabs app (scripts/bench/bare-tabs) with the
// same builder, serves each from the local server compressed the same way, and reports side by
// side what a user waits for, each figure with its goal and its ratio to the bare app's. It
// reports; a noisy figure fails nothing.
import { execSync } from 'node:child_process';
import { chartSegment } from './bench/chart-segment.mjs';
import { firstLoad } from './bench/first-load.mjs';
import { benchHouseList } from './bench/house-list.mjs';
import { lighthouseMobile } from './bench/lighthouse.mjs';
import { benchListingDetail } from './bench/listing-detail.mjs';
import { benchSecondHandList } from './bench/second-hand-list.mjs';
import { serve } from './bench/serve.mjs';
import { benchStarts } from './bench/starts.mjs';
import { updateDelta } from './bench/update-delta.mjs';

const APP = 'dist/lumaro/browser';
const BARE = 'dist/bare-tabs/browser';
/** The home tab's real banner pictures, which this app's start waits for. */
const BANNER = /\/assets-server\/banners\//;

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

async function pageFigures(distDir, banner) {
  const { url, stop } = await serve(distDir);
  try {
    return {
      ...(await firstLoad(url)),
      ...(await lighthouseMobile(url)),
      starts: await benchStarts(url, banner),
    };
  } finally {
    await stop();
  }
}

build('lumaro');
build('bare-tabs');
console.log(
  'Loading both apps, running Lighthouse (three runs each), starting each twice on Slow 4G...',
);
const app = await pageFigures(APP, BANNER);
const bare = await pageFigures(BARE, null);
console.log('Opening 1,000 houses at 4x CPU...');
const list = await benchHouseList(APP);
console.log('Growing the second-hand list by 20 loads and scrolling it...');
const secondHand = await benchSecondHandList(APP);
const chart = chartSegment(APP);
console.log('Opening a listing detail on Slow 4G at 4x CPU, cold and on a second start...');
const detail = await benchListingDetail(APP);
console.log('Building the app again with one screen changed...');
const delta = updateDelta(process.cwd(), APP);

/**
 * Takes bytes, so 1536 shows as 1.5 KiB.
 */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const plain = (value) => String(value);
const cls = (value) => value.toFixed(3);

/** [figure, ours, bare (or null), shown as, goal text, goal met] */
const rows = [
  ['First load over the wire', app.bytes, bare.bytes, kib, '≤ 1.0× bare', app.bytes <= bare.bytes],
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
  [
    'My houses slides in: longest task from the tap',
    list.pushLongestMs,
    null,
    ms,
    '< 50 ms',
    list.pushLongestMs < 50,
  ],
  [
    `Second-hand list of ${secondHand.cards} cards: longest task scrolling`,
    secondHand.longestMs,
    null,
    ms,
    '≤ 200 ms',
    secondHand.longestMs <= 200,
  ],
  ...slowPhoneRows(),
  [
    `Update after a one-screen change: ${delta.changedFiles} of ${delta.files} files, of ${kib(delta.packageBytes)}`,
    delta.downloadBytes,
    null,
    kib,
    `≤ 10% (${((100 * delta.downloadBytes) / delta.packageBytes).toFixed(1)}%)`,
    delta.downloadBytes <= delta.packageBytes / 10,
  ],
  [
    `The same update on a phone: ${delta.phone.changedFiles} of ${delta.phone.files} files, of ${kib(delta.phone.packageBytes)}`,
    delta.phone.downloadBytes,
    null,
    kib,
    `≤ 10% (${((100 * delta.phone.downloadBytes) / delta.phone.packageBytes).toFixed(1)}%)`,
    delta.phone.downloadBytes <= delta.phone.packageBytes / 10,
  ],
];

/** A start of ours until its real banner, against the bare app's largest paint. */
function bannerRow(label, which, share) {
  const ours = app.starts[which];
  const theirs = bare.starts[which].paintedMs;
  return [
    label,
    ours.paintedMs,
    theirs,
    ms,
    `≤ ${share}× bare`,
    ours.paintedMs <= share * theirs,
    ours.trace,
  ];
}

/** A wait of ours with a goal of its own, and what it waited on. */
function waitRow(label, waitedMs, goalMs, trace) {
  return [label, waitedMs, null, ms, `≤ ${goalMs} ms`, waitedMs <= goalMs, trace];
}

/** What the owner waits for on Slow 4G at 4× CPU; each row also has what it waited on. */
function slowPhoneRows() {
  const { second } = app.starts;
  const bareLcp = `(bare: LCP, ${bare.starts.cold.element.split(' ')[0]})`;
  return [
    bannerRow(`Slow 4G cold start: real banner painted ${bareLcp}`, 'cold', 0.6),
    bannerRow('Slow 4G second start: real banner painted (bare: LCP)', 'second', 0.5),
    [
      'Slow 4G second start: requests over the network',
      second.requests,
      bare.starts.second.requests,
      plain,
      '—',
      null,
    ],
    [
      'Slow 4G second start: hashed files fetched',
      second.hashed,
      bare.starts.second.hashed,
      plain,
      '0',
      second.hashed === 0,
    ],
    waitRow(
      'Slow 4G listing detail, cold, tapped as the row shows: tap to facts',
      detail.cold.factsMs,
      1200,
      detail.cold.trace,
    ),
    waitRow(
      `Slow 4G listing detail, cold, tapped after ${(detail.coldRead.readMs / 1000).toFixed(1)} s on the list: tap to facts`,
      detail.coldRead.factsMs,
      1200,
      detail.coldRead.trace,
    ),
    waitRow(
      'Slow 4G listing detail, second start: tap to facts',
      detail.second.factsMs,
      500,
      detail.second.trace,
    ),
    waitRow(
      'Slow 4G second start: tap to both charts',
      detail.second.chartsMs,
      700,
      detail.second.chartsTrace,
    ),
  ];
}

const table = [['Figure', 'This app', 'Bare tabs app', 'Ratio', 'Goal', '']];
for (const [name, ours, theirs, show, goal, met] of rows) {
  const ratio = theirs ? `${(ours / theirs).toFixed(2)}×` : '—';
  const verdict = met === null ? '' : met ? 'met' : 'MISSED';
  table.push([name, show(ours), theirs === null ? '—' : show(theirs), ratio, goal, verdict]);
}
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
console.log(
  '\nMedian of three Lighthouse 12 mobile runs; first load and list in Debian Chromium; list at 4× CPU;\n' +
    'Slow 4G rows: 562.5 ms per request, 1.47 Mbps, 4× CPU, one run each.\n',
);
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
// A missed goal on the slow phone, with the requests that ended last before its moment.
for (const [name, , , , , met, trace] of rows) {
  if (met !== false || !trace) continue;
  console.log(`\n${name}: what it waited on (ms from the start or the tap)`);
  for (const line of trace) console.log(`  ${line}`);
}
