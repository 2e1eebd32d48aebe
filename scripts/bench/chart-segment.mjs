// The chart segment: the chunk that holds the chart library's core and every chunk it imports
// statically, less what the first load has already brought, in its precompressed gzip size.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A piece of the chart library's core that only its own chunk contains. */
const CHART_CORE = /\bregisterPreprocessor\b|__ec_inner_/;

function staticImports(dir, file) {
  const code = readFileSync(join(dir, file), 'utf8');
  return [...code.matchAll(/(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/** Every file that loading `entries` brings, following static imports. */
export function closure(dir, entries) {
  const seen = new Set();
  const pending = [...entries];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.js')) pending.push(...staticImports(dir, file));
  }
  return seen;
}

/** The JS and CSS the start page loads, with what they import statically. */
export function firstLoadFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return closure(
    dir,
    [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
}

const gzipBytes = (dir, file) => statSync(join(dir, `${file}.gz`)).size;

/** Resolves to { bytes, chunks } of the chart segment in the built app at `dir`. */
export function chartSegment(dir) {
  const core = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && CHART_CORE.test(readFileSync(join(dir, f), 'utf8')),
  );
  const initial = firstLoadFiles(dir);
  const files = [...closure(dir, core)].filter((f) => !initial.has(f));
  return { bytes: files.reduce((sum, f) => sum + gzipBytes(dir, f), 0), chunks: files.length };
}
