// Production build, then the first load's transfer size against the budget (the estimate the
// build itself reports, and our own gzip of the JS and CSS that the start page loads), and the
// size of every lazy chunk.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 130;
const dir = 'dist/lumaro/browser';

const buildOutput = execSync('npx ng build --no-progress', {
  encoding: 'utf8',
  env: { ...process.env, FORCE_COLOR: '0' },
});
process.stdout.write(buildOutput);
const reported = buildOutput.match(/Initial total\s*\|\s*[\d.]+ kB\s*\|\s*([\d.]+) kB/);
const reportedKb = reported ? Number(reported[1]) : NaN;

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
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
const within = reportedKb <= BUDGET_KB && initialBytes <= BUDGET_KB * 1024;
console.log(
  `\nfirst load ${within ? 'within' : 'OVER'} budget: ${reportedKb} kB as the build estimates it, ` +
    `${kb(initialBytes)} gzip -9, of ${BUDGET_KB} kB`,
);
process.exit(within ? 0 : 1);
