// Finishes the built start page: its stylesheet inlined, so that it paints without waiting for a
// round trip, and its own script (src/start) inlined before the app's, admitted by its digest in
// the page's policy, which allows no other inline script.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'esbuild';

const SCRIPT_MARK = '<!-- the start page script -->';
const stylesheet = /<link rel="stylesheet" href="(styles-[^"/]+\.css)"[^>]*>/;

async function startScript(root, define) {
  const { outputFiles } = await build({
    absWorkingDir: root,
    entryPoints: ['src/start/start-page.ts'],
    tsconfig: 'tsconfig.app.json',
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define,
    write: false,
    logLevel: 'warning',
  });
  return outputFiles[0].text.trim();
}

/**
 * Rewrites `dir`/index.html when it has a place for the start script (another app's page is
 * left as it is); `define` is the build's own (the phone build names its server).
 */
export async function finishStartPage(root, dir, define = {}) {
  const indexPath = join(dir, 'index.html');
  let index = await readFile(indexPath, 'utf8');
  if (!index.includes(SCRIPT_MARK)) return false;

  const link = index.match(stylesheet);
  if (!link) throw new Error('the start page links no stylesheet of the build');
  const css = (await readFile(join(dir, link[1]), 'utf8')).trim();
  if (/<\/style/i.test(css)) throw new Error(`${link[1]} cannot be inlined: it closes a style`);
  index = index.replace(link[0], () => `<style>${css}</style>`);

  const script = await startScript(root, define);
  if (/<\/script/i.test(script)) throw new Error('the start script closes a script');
  index = index.replace(SCRIPT_MARK, () => `<script>${script}</script>`);
  const digest = createHash('sha256').update(script).digest('base64');
  if (!index.includes("script-src 'self'")) throw new Error("the policy has no script-src 'self'");
  index = index.replace("script-src 'self'", `script-src 'self' 'sha256-${digest}'`);

  await writeFile(indexPath, index);
  return true;
}
