// Production build, then the first load's transfer size against the budget (the estimate the
// build itself reports, and our own gzip of the JS and CSS that the start page loads), the
// size of every lazy chunk, and the render of a list of 1,000 houses.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchHouseList } from './bench-render.mjs';

const BUDGET_KB = 130;
const LONG_TASK_BUDGET_MS = 50;
const dir = 'dist/lumaro/browser';

const buildOutput = execSync('npx ng build --no-progress', {
  encoding: 'utf8',
  env: { ...process.env, FORCE_COLOR: '0' },
});
process.stdout.write(buildOutput);
const reported = buildOutput.match(/Initial total\s*\|\s*[\d.]+ kB\s*\|\s*([\d.]+) kB/);
const reportedKb = reported ? Number(reported[1]) : NaN;

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
// The first load is the start page's files and every chunk they import statically.
const initial = new Set();
const pending = [...entries];
while (pending.length) {
  const file = pending.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)) pending.push(m[1]);
}
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB';
const gz = (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

const files = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f));
let initialBytes = 0;
const lazy = [];
for (const file of files) {
  const size = gz(file);
  if (initial.has(file)) initialBytes += size;
  else lazy.push({ file, size });
}

console.log('\nFirst load (gzip):');
for (const file of initial) console.log(`  ${file.padEnd(28)} ${kb(gz(file))}`);
console.log(`  total${' '.repeat(23)} ${kb(initialBytes)}  (budget ${BUDGET_KB} kB)`);
console.log('\nLazy chunks (gzip), largest first:');
for (const { file, size } of lazy.sort((a, b) => b.size - a.size)) {
  console.log(`  ${file.padEnd(28)} ${kb(size)}`);
}
// The budget is the build's own estimate; our gzip -9 of the same files is shown beside it.
const within = reportedKb <= BUDGET_KB;
console.log(
  `\nfirst load ${within ? 'within' : 'OVER'} budget: ${reportedKb} kB as the build estimates it, ` +
    `${kb(initialBytes)} gzip -9, of ${BUDGET_KB} kB`,
);

const executablePath =
  process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
];
const { firstRowMs, longestTaskMs } = await benchHouseList({ executablePath, args });
const smooth = longestTaskMs < LONG_TASK_BUDGET_MS;
console.log(
  `\nMy houses with 1,000 houses at 4x CPU: first row after ${firstRowMs} ms; longest task ${Math.round(longestTaskMs)} ms ` +
    `(${smooth ? 'within' : 'OVER'} the ${LONG_TASK_BUDGET_MS} ms budget)`,
);
process.exit(within && smooth ? 0 : 1);
