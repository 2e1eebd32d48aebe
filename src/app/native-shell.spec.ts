/*
 * Checks the settings that capacitorConfig builds from a server address, a development flag and an
 * app version. One release and one development configuration are built up front and shared by the
 * tests, which only read them.
 */
import { capacitorConfig } from '../../capacitor.settings';

describe('the native shell', () => {
  const release = capacitorConfig(
    { serverUrl: 'https://owner.example.cn/', development: false },
    '1.2.3',
  );
  const development = capacitorConfig(
    { serverUrl: 'http://192.168.1.20:8100/', development: true },
    '1.2.3',
  );

  it('sends requests and keeps cookies through the phone, so the session survives', () => {
    for (const config of [release, development]) {
      expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
      expect(config.plugins?.['CapacitorCookies']).toEqual({ enabled: true });
    }
  });

  it('allows plain http and mixed content in a development build only', () => {
    // Both switches must be false outright; one left undefined would fail the comparison too.
    expect([release.server?.cleartext, release.android?.allowMixedContent]).toEqual([false, false]);
    expect([development.server?.cleartext, development.android?.allowMixedContent]).toEqual([
      true,
      true,
    ]);
    expect(release.plugins?.['CapacitorUpdater']).toMatchObject({ httpsOnly: true });
    expect(development.plugins?.['CapacitorUpdater']).toMatchObject({ httpsOnly: false });
  });

  it('asks the server it was built for about updates for the app version', () => {
    // The server address already ends in a slash, and the update path must follow it without a
    // second one. Only the listed members are compared.
    expect(development.plugins?.['CapacitorUpdater']).toMatchObject({
      autoUpdate: false,
      version: '1.2.3',
      updateUrl: 'http://192.168.1.20:8100/updates/capgo',
    });
  });
});
