// The app's sources copied beside the checkout (node_modules linked), to build as a publisher's
// next build would be: the bench and the journeys change one screen there and build again.
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCREEN = 'src/pages/about/about.ts';
const copied = [
  'src',
  'scripts',
  'angular.json',
  'package.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

/** A new folder holding what a build of the app reads. */
export function copySources(root) {
  const copy = mkdtempSync(join(tmpdir(), 'lumaro-sources-'));
  for (const path of copied) cpSync(join(root, path), join(copy, path), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** The smallest release a publisher makes: one screen's title changed. */
export function changeOneScreen(copy) {
  const screen = join(copy, SCREEN);
  const text = readFileSync(screen, 'utf8');
  if (!text.includes('>About<')) throw new Error(`${SCREEN} has no title "About" to change`);
  writeFileSync(screen, text.replace('>About<', '>About us<'));
}
