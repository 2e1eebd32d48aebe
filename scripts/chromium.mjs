// The browser every test layer runs in: found once here for the app's unit tests, the end-to-end
// journeys, the test runner and CI. Run as a script, it makes sure there is one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-cjk'];

/** CHROME_PATH when it names a file, else the first of the usual names on PATH. */
function findChromium() {
  const chosen = process.env['CHROME_PATH'];
  if (chosen && existsSync(chosen)) return chosen;
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    const found = dirs.map((dir) => join(dir, name)).find((candidate) => existsSync(candidate));
    if (found) return found;
  }
  return undefined;
}

/** What the test configurations launch; Debian's place when nothing is found. */
export function chromiumPath() {
  return findChromium() ?? '/usr/bin/chromium';
}

/** Flags for a quiet headless run that reaches no outside service. */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium's sandbox cannot start as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function isDebianLike() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** Screens show Chinese text; without a CJK font it draws as boxes. */
function hasCjkFont() {
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim() !== '';
}

function aptGet(args) {
  const run = spawnSync('apt-get', args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed:\n${run.stderr}`);
}

function provideChromium() {
  const found = findChromium();
  const canInstall = process.getuid?.() === 0 && isDebianLike();
  if (found && (hasCjkFont() || !canInstall)) return found;
  if (!canInstall) {
    throw new Error(
      'No Chromium found: install one (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk) ' +
        'or set CHROME_PATH to its executable.',
    );
  }
  console.log(`Installing ${DEBIAN_PACKAGES.join(' and ')} from Debian for the browser tests.`);
  aptGet(['update', '-qq']);
  aptGet(['install', '-y', '-qq', ...DEBIAN_PACKAGES]);
  const installed = findChromium();
  if (!installed) throw new Error('Chromium was installed but is not on PATH.');
  return installed;
}

/**
 * Returns the browser's path. Without one (or without a CJK font), as root on Debian or Ubuntu
 * it installs Debian's packages; elsewhere it says in one line how to get a browser and ends the
 * process, so no test starts without one.
 */
export function ensureChromium() {
  try {
    return provideChromium();
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureChromium();
