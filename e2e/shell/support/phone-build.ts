import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHELL_SERVER_URL } from '../../../scripts/build/phone-shell.mjs';
import { developmentKeyFile, publicKeyHex } from '../../../scripts/build/release-key.mjs';

const repo = fileURLToPath(new URL('../../../', import.meta.url));

function readJson(path: string): Record<string, unknown> | undefined {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** The server's origin as the phone build names it (dist/phone/phone-build.json). */
export function phoneServerOrigin(): string {
  const build = readJson(join(repo, 'dist/phone/phone-build.json'));
  if (typeof build?.['serverUrl'] !== 'string') throw new Error('there is no phone build');
  return new URL(build['serverUrl']).origin;
}

/**
 * Chromium's flags for the web view's settings: Capacitor's `android.allowMixedContent` is the
 * web view's MIXED_CONTENT_ALWAYS_ALLOW, where Chromium would otherwise upgrade or block it.
 * The page's own connections to the server (its WebSocket) find no such host: the shell carries
 * only HTTP to the server, and the hub must fall back to polling through the native stack.
 */
export function webViewArgs(): string[] {
  const build = readJson(join(repo, 'dist/phone/phone-build.json'));
  const refused =
    typeof build?.['serverUrl'] === 'string'
      ? [`--host-resolver-rules=MAP ${new URL(build['serverUrl']).hostname} ~NOTFOUND`]
      : [];
  const config = readJson(
    join(repo, 'dist/shell-project/android/app/src/main/assets/capacitor.config.json'),
  ) as { android?: { allowMixedContent?: boolean } } | undefined;
  const mixedContent =
    config?.android?.allowMixedContent === true
      ? [
          '--allow-running-insecure-content',
          '--disable-features=AutoupgradeMixedContent,MixedContentAutoupgrade',
        ]
      : [];
  return [...refused, ...mixedContent];
}

/**
 * Builds the phone app in a copy of the sources (scripts/build/source-copy.mjs) as the shell's
 * own build is made, for the same key; returns the folder of its content.
 */
export function buildPhoneCopy(sources: string): string {
  const key =
    process.env['RELEASE_PUBLIC_KEY'] ??
    publicKeyHex(readFileSync(join(repo, developmentKeyFile), 'utf8'));
  execFileSync(
    process.execPath,
    ['scripts/build-phone.mjs', '--server', SHELL_SERVER_URL, '--development'],
    { cwd: sources, stdio: 'pipe', env: { ...process.env, RELEASE_PUBLIC_KEY: key } },
  );
  return join(sources, 'dist/phone/browser');
}
