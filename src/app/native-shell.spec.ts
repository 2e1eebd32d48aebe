/*
 * Pins the Capacitor configuration that routes HTTP requests and cookies through the native layer.
 */
import config from '../../capacitor.config';

describe('the native shell', () => {
  it('sends requests and keeps cookies through the phone, so the session survives', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.plugins?.['CapacitorCookies']).toEqual({ enabled: true });
  });
});
