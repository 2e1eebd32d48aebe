/*
 * Checks the script renaming on small builds written to temporary folders. Each test describes its
 * scripts by modules and text, has them written out with a matching metafile, runs the renaming,
 * which changes the folder in place, and then reads the whole folder back. One test compares two
 * folders with each other, the other looks inside a single one.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stableScriptNames } from './stable-script-names.mjs';

interface Script {
  modules: string[];
  text: string;
}

/** A build's folder and metafile from its scripts by their hashed names. */
function build(scripts: Record<string, Script>): { dir: string; metafile: unknown } {
  const dir = mkdtempSync(join(tmpdir(), 'stable-names-'));
  const outputs: Record<string, unknown> = {};
  for (const [name, { modules, text }] of Object.entries(scripts)) {
    writeFileSync(join(dir, name), text);
    // With modules listed and no entry point, a script's new name comes from its modules alone, so
    // the empty imports and exports are never read.
    outputs[name] = {
      inputs: Object.fromEntries(modules.map((path) => [path, {}])),
      imports: [],
      exports: [],
    };
  }
  // The page always loads chunk-DDDDDDDD.js, so a test's screen must carry that name for the
  // page's reference to be rewritten.
  writeFileSync(join(dir, 'index.html'), '<script type="module" src="chunk-DDDDDDDD.js"></script>');
  return { dir, metafile: { outputs } };
}

function files(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
}

const shared = { modules: ['src/shared.ts'], text: 'export const n=1,t=2;' };
const other = { modules: ['src/other.ts'], text: 'export const s=3;' };

describe('stable script names', () => {
  it('gives two builds of the same code the same files, whatever the builder named things', () => {
    // The same screen as two builds wrote it: other hashed names, its imports in another
    // order and the clashing local name on the other import.
    const first = build({
      'chunk-BBBBBBBB.js': shared,
      'chunk-CCCCCCCC.js': other,
      'chunk-DDDDDDDD.js': {
        modules: ['src/screen.ts'],
        text: 'import{n as a$1,t as E}from"./chunk-BBBBBBBB.js";import{s as a}from"./chunk-CCCCCCCC.js";console.log(a$1,E,a);',
      },
    });
    const second = build({
      'chunk-BBBBBBB2.js': shared,
      'chunk-CCCCCCC2.js': other,
      'chunk-DDDDDDDD.js': {
        modules: ['src/screen.ts'],
        text: 'import{s as a$1}from"./chunk-CCCCCCC2.js";import{n as a,t as E}from"./chunk-BBBBBBB2.js";console.log(a,E,a$1);',
      },
    });
    // The root only matters for the builder's own modules, and none are used here, so any path
    // would do.
    stableScriptNames('/', first.dir, first.metafile);
    stableScriptNames('/', second.dir, second.metafile);
    // Compares names and contents, index.html included. Both screens end up importing the same two
    // new names, sorted alike, and then get fresh local names, so a$1 standing for n in one and s
    // in the other no longer shows.
    expect(files(second.dir)).toEqual(files(first.dir));
  });

  it('renames a script after its modules and rewrites what refers to it', () => {
    const { dir, metafile } = build({
      'chunk-BBBBBBBB.js': shared,
      'chunk-DDDDDDDD.js': {
        modules: ['src/screen.ts'],
        text: 'import{n as a}from"./chunk-BBBBBBBB.js";console.log(a);',
      },
    });
    const names = stableScriptNames('/', dir, metafile);
    const screen = names.get('chunk-DDDDDDDD.js');
    const kept = files(dir);
    // The exact list also proves that the files under the old names are gone.
    expect(Object.keys(kept).sort()).toEqual(
      ['index.html', names.get('chunk-BBBBBBBB.js'), screen].sort(),
    );
    expect(kept['index.html']).toContain(`src="${screen}"`);
    expect(kept[screen]).toContain(`"./${names.get('chunk-BBBBBBBB.js')}"`);
    // Still a script that logs the imported value.
    expect(kept[screen]).toMatch(
      /^import\{n as (\w+)\}from"\.\/chunk-\w+\.js";console\.log\(\1\);\s*$/,
    );
  });
});
