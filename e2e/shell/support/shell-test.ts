import {
  expect,
  test as base,
  type LocalServer,
  startLocalServer,
} from '../../support/fixtures.js';
import { type NativeProject, readAndroidProject, readIosProject } from './native-project.js';
import { Phone } from './phone.js';
import { phoneServerOrigin } from './phone-build.js';

/** What each web view tells servers and the page it is. */
const WEBVIEW_USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/AP2A.240805.005; wv) AppleWebKit/537.36 ' +
    '(KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Mobile/15E148',
};

type Platform = 'android' | 'ios';

const readProject = { android: readAndroidProject, ios: readIosProject };

/**
 * Journeys on the emulated phone: `phone` is the app installed on it, not yet started. The
 * worker's server is the one on the phone's network: it takes the name the build uses for it
 * and serves (and packs releases from) the phone build.
 */
export const test = base.extend<
  { phone: Phone; platform: Platform },
  { localServer: LocalServer; nativeProject: (platform: Platform) => NativeProject }
>({
  /** Which phone the app is installed on. */
  platform: ['android', { option: true }],
  userAgent: async ({ platform }, use) => {
    await use(WEBVIEW_USER_AGENTS[platform]);
  },
  /** The synced native project of a phone, read once per worker: a run never syncs again. */
  nativeProject: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const read = new Map<Platform, NativeProject>();
      await use((platform) => {
        const project = read.get(platform) ?? readProject[platform]();
        read.set(platform, project);
        return project;
      });
    },
    { scope: 'worker' },
  ],
  localServer: [
    async ({ nativeProject }, use) => {
      const { close, ...server } = await startLocalServer({
        staticDir: nativeProject('android').publicDir,
        allowedHosts: [new URL(phoneServerOrigin()).host],
      });
      await use(server);
      await close();
    },
    { scope: 'worker' },
  ],
  phone: async ({ context, page, localServer, nativeProject, platform }, use) => {
    // The server lives as long as the worker: a release an earlier journey published must not
    // be offered to this one's newly installed app.
    const reset = await fetch(new URL('dev/reset', localServer.baseURL), { method: 'POST' });
    if (!reset.ok) throw new Error(`POST /dev/reset answered ${reset.status}`);
    const phone = new Phone(
      context,
      nativeProject(platform),
      phoneServerOrigin(),
      localServer.baseURL,
      page,
    );
    await use(phone);
    await phone.stop();
    expect(phone.unanswered, 'plugin calls the shell does not answer').toEqual([]);
  },
});

export { expect };
