/*
 * Checks how parseCliOptions turns command-line arguments into server settings: the defaults, the
 * full set of deployment options, and the values it refuses by throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from '../../src/cli-options.js';

describe('command line', () => {
  // Port 0 is a valid value and must not fall back to the default 8100. That row also covers the
  // form with an equals sign.
  it.each([
    [[], { port: 8100, host: '127.0.0.1', dbFile: '.data/lumaro.db', simulate: false }],
    [
      ['--port', '18100', '--host', '0.0.0.0', '--db', '/tmp/x.db', '--simulate'],
      { port: 18100, host: '0.0.0.0', dbFile: '/tmp/x.db', simulate: true },
    ],
    [['--port=0'], { port: 0, host: '127.0.0.1', dbFile: '.data/lumaro.db', simulate: false }],
  ])('%j', (args, expected) => {
    // toEqual passes over keys whose value is undefined, so settings that were not given may be
    // present as undefined.
    expect(parseCliOptions(args)).toEqual({
      ...expected,
      allowedHosts: [],
      trustProxy: [],
      devRoutes: false,
      smsLimitLoopback: false,
      signOffline: false,
    });
  });

  it('reads the deployment, limit and expiry settings', () => {
    // Repeated options add up: two --allowed-host give two entries, and --trust-proxy also splits
    // its value at commas and trims the parts, giving three. The slash at the end of the public
    // URL is dropped.
    const options = parseCliOptions([
      ...['--public-url', 'https://owner.example.com/', '--allowed-host', '192.168.1.5:8100'],
      ...['--allowed-host', 'lumaro.lan', '--sms-per-client-minute', '3'],
      ...['--sms-per-client-day', '30', '--sms-limit-loopback', '--session-idle-days', '7'],
      ...['--hub-per-session', '4', '--hub-per-client', '40'],
      ...['--trust-proxy', '127.0.0.1, 10.0.0.0/8', '--trust-proxy', 'loopback', '--dev-routes'],
      '--sign-offline',
    ]);
    expect(options).toMatchObject({
      publicUrl: 'https://owner.example.com',
      allowedHosts: ['192.168.1.5:8100', 'lumaro.lan'],
      smsPerClientPerMinute: 3,
      smsPerClientPerDay: 30,
      smsLimitLoopback: true,
      sessionIdleDays: 7,
      hubConnectionsPerSession: 4,
      hubConnectionsPerClient: 40,
      trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback'],
      devRoutes: true,
      signOffline: true,
    });
  });

  // The pattern is matched against the error message, so a refusal has to name the option at
  // fault. For -1 the wording may be about the argument instead, as it looks like an option
  // itself. An IPv4 prefix ends at 32, hence the refusal of /33.
  it.each([
    [['--port', 'eighty'], /--port/],
    [['--port', '70000'], /--port/],
    [['--port', '-1'], /--port|argument/],
    [['--db', ''], /--db/],
    [['--verbose'], /verbose/],
    [['--public-url', 'owner.example.com'], /--public-url/],
    [['--public-url', 'https://owner.example.com/app/'], /--public-url/],
    [['--allowed-host', 'evil@owner.example.com'], /--allowed-host/],
    [['--sms-per-client-day', '0'], /--sms-per-client-day/],
    [['--trust-proxy', 'proxy.example'], /--trust-proxy/],
    [['--trust-proxy', '10.0.0.0/33'], /--trust-proxy/],
    [['--trust-proxy', '10.0.0.1/8/8'], /--trust-proxy/],
    [['--session-idle-days', 'forever'], /--session-idle-days/],
  ])('refuses %j', (args, message) => {
    expect(() => parseCliOptions(args)).toThrow(message);
  });
});
