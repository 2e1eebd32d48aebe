// `npm start`: builds the app when the build is missing or older than its sources, then runs
// the local server with the given flags (e.g. `npm start -- --port 18100 --simulate`).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'lumaro', 'browser', 'index.html');
const buildInputs = ['src', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function buildIsCurrent() {
  if (!existsSync(builtIndex)) return false;
  const built = statSync(builtIndex).mtimeMs;
  return buildInputs.every((input) => {
    const path = join(root, input);
    return !existsSync(path) || newestChange(path) <= built;
  });
}

/** Runs a command in the repository root; resolves to its exit code, passing on stop signals. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

if (!buildIsCurrent()) {
  console.log('Building the app (dist/lumaro/browser is missing or older than the sources)...');
  const code = await run('npx', ['ng', 'build']);
  if (code !== 0) {
    console.error('The app build failed; the server was not started.');
    process.exit(code);
  }
}

const serverMain = join(root, 'server', 'src', 'main.ts');
process.exit(
  await run(process.execPath, ['--import', 'tsx', serverMain, ...process.argv.slice(2)]),
);
