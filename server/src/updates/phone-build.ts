import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where `npm run build:phone` puts the phone's content and what it was built for. */
export const checkoutPhoneBuildDir = fileURLToPath(
  new URL('../../../dist/phone/', import.meta.url),
);

/** The app's version, the one its phone projects take too (the package's). */
export const checkoutAppVersion = (
  JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

export class NotAPhoneBuild extends Error {
  override readonly name = 'NotAPhoneBuild';
}

/**
 * The content folder of the phone build in `dir`. A phone loads the app from its own origin, so
 * a build whose server address is relative (a browser build) would break every call there.
 */
export function phoneContentDir(dir: string): string {
  const settingsFile = join(dir, 'phone-build.json');
  const contentDir = join(dir, 'browser');
  if (!existsSync(settingsFile) || !existsSync(join(contentDir, 'index.html'))) {
    throw new NotAPhoneBuild('手机版尚未构建（npm run build:phone）');
  }
  const { serverUrl } = JSON.parse(readFileSync(settingsFile, 'utf8')) as { serverUrl?: unknown };
  let absolute = false;
  try {
    absolute = /^https?:$/.test(new URL(String(serverUrl)).protocol);
  } catch {
    absolute = false;
  }
  if (!absolute) throw new NotAPhoneBuild('手机版的服务器地址不是绝对地址，不能发布');
  return contentDir;
}
