// `npm run build:phone -- --server URL [--development]`: the app's content for the phone's web
// view, in dist/phone/browser (Capacitor's webDir). The phone loads the app from its own origin,
// so the build names its server; every server address of the app derives from that one URL.
// --development is for a server on plain http in the local network: `npx cap sync` then allows
// cleartext and mixed content, which a release build never does.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { stableScriptNames } from './build/stable-script-names.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist', 'phone');

function fail(message) {
  console.error(`build:phone: ${message}`);
  process.exit(1);
}

const { values } = parseArgs({
  options: { server: { type: 'string' }, development: { type: 'boolean', default: false } },
});
const given = values.server ?? process.env.LUMARO_SERVER_URL;
if (!given) fail('name the server: --server https://… (or LUMARO_SERVER_URL)');

let server;
try {
  server = new URL(given);
} catch {
  fail(`"${given}" is not an absolute URL`);
}
if (server.protocol !== 'https:' && server.protocol !== 'http:') fail('the server speaks http(s)');
if (server.protocol === 'http:' && !values.development) {
  fail('a release build talks to an https server; --development allows plain http');
}
if (server.search || server.hash) fail('the server URL is a base URL, without ?query or #hash');
if (!server.pathname.endsWith('/')) server.pathname += '/';
const serverUrl = server.href;

const ng = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production,phone',
    // The metafile (stats.json) says which modules each script is made of.
    '--stats-json',
    '--define',
    `LUMARO_SERVER_URL=${JSON.stringify(serverUrl)}`,
  ],
  { cwd: root, stdio: 'inherit' },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);

// The start page's policy lets the page reach the server: its calls, its WebSocket, its pictures.
const indexPath = join(outDir, 'browser', 'index.html');
const socketOrigin = server.origin.replace(/^http/, 'ws');
const directives = {
  'connect-src': [server.origin, socketOrigin],
  'img-src': [server.origin],
};
let index = readFileSync(indexPath, 'utf8');
for (const [name, sources] of Object.entries(directives)) {
  const directive = new RegExp(`(${name} [^;"]*)`);
  if (!directive.test(index)) fail(`the start page's policy has no ${name}`);
  index = index.replace(directive, `$1 ${sources.join(' ')}`);
}
writeFileSync(indexPath, index);

// So that an update downloads the scripts that changed, not the ones that import them.
const metafile = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
stableScriptNames(root, join(outDir, 'browser'), metafile);

// Read by capacitor.config.ts, so that `npx cap sync` gives the native projects the same server.
const settings = { serverUrl, development: values.development };
writeFileSync(join(outDir, 'phone-build.json'), JSON.stringify(settings, null, 2) + '\n');
console.log(
  `Phone build for ${serverUrl}${values.development ? ' (development)' : ''} in dist/phone/browser`,
);
