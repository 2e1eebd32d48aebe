import {
  expect,
  test as base,
  type LocalServer,
  startLocalServer,
} from '../../support/fixtures.js';
import { readAndroidProject } from './android-project.js';
import { Phone } from './phone.js';
import { phoneServerOrigin } from './phone-build.js';

/**
 * Journeys on the emulated phone: `phone` is the app installed on it, not yet started. The
 * worker's server is the one on the phone's network: it takes the name the build uses for it
 * and serves (and packs releases from) the phone build.
 */
export const test = base.extend<{ phone: Phone }, { localServer: LocalServer }>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const { close, ...server } = await startLocalServer({
        staticDir: readAndroidProject().publicDir,
        allowedHosts: [new URL(phoneServerOrigin()).host],
      });
      await use(server);
      await close();
    },
    { scope: 'worker' },
  ],
  phone: async ({ context, page, localServer }, use) => {
    const phone = new Phone(context, phoneServerOrigin(), localServer.baseURL, page);
    await use(phone);
    await phone.stop();
    expect(phone.unanswered, 'plugin calls the shell does not answer').toEqual([]);
  },
});

export { expect };
