// Starts the local server for one built app and stops it again.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Resolves to { url, stop } once the server for `distDir` listens. */
export async function serve(distDir) {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench/serve.ts', distDir, join(dir, 'bench.db')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => {
      const found = String(d).match(/http:\/\/\S+/);
      if (found) resolve(found[0]);
    });
    server.on('exit', (code) => reject(new Error(`local server exited with ${code}`)));
  });
  const stop = async () => {
    await new Promise((resolve) => {
      server.once('exit', resolve);
      server.kill('SIGTERM');
    });
    rmSync(dir, { recursive: true, force: true });
  };
  return { url, stop };
}
