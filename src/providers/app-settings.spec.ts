/*
 * Builds the settings for one host and checks that the settings whose names end in Url or Host all
 * share that host's origin.
 */
import { appSettingsFor } from './app-settings';

describe('appSettingsFor', () => {
  it('puts every address of the app on the one server it is given', () => {
    const host = 'https://owner.example.cn/';
    const settings = appSettingsFor(host);
    const addresses = Object.entries(settings).filter(([name]) => /(Url|Host)$/.test(name));
    expect(addresses.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'productionHost',
        'updateServiceUrl',
        'placeholderAvatarUrl',
        'mapTileUrl',
      ]),
    );
    for (const [name, address] of addresses) {
      // The localhost base applies only to relative addresses, so a setting that lost its host
      // would resolve to localhost and fail.
      expect(new URL(address as string, 'https://localhost/').origin, name).toBe(
        new URL(host).origin,
      );
    }
  });
});
