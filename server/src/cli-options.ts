/*
 * Turns the command line into checked, typed options. `parseArgs` splits the flags and fills in
 * defaults, then the helpers below check the values that need more than a type. A bad value throws
 * an error naming its flag, so a caller gets either a complete set of options or none. Optional
 * settings without a default stay undefined when their flag is absent.
 */
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { parseHost } from './plugins/allowed-hosts.js';

export interface CliOptions {
  /**
   * 0 is allowed and lets the system pick a free port.
   */
  port: number;
  host: string;
  dbFile: string;
  simulate: boolean;
  /** The server holds no release key: published releases wait for the publisher's signature. */
  signOffline: boolean;
  publicUrl?: string;
  allowedHosts: string[];
  /** Proxies whose forwarded headers are believed. */
  trustProxy: string[];
  /** The developer routes on although the server is published. */
  devRoutes: boolean;
  /** SMS codes one client address may ask for, over all numbers (unset: the server's defaults). */
  smsPerClientPerMinute?: number;
  smsPerClientPerDay?: number;
  /** Whether this machine's own requests count against the per-client SMS limits too. */
  smsLimitLoopback: boolean;
  /** Days a session lasts without being used. */
  sessionIdleDays?: number;
  hubConnectionsPerSession?: number;
  hubConnectionsPerClient?: number;
}

/**
 * A flag with a default has a text for certain, so this overload spares its caller the undefined
 * case.
 */
function wholeNumber(flag: string, text: string, min: number, max: number): number;
function wholeNumber(
  flag: string,
  text: string | undefined,
  min: number,
  max: number,
): number | undefined;
function wholeNumber(
  flag: string,
  text: string | undefined,
  min: number,
  max: number,
): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  // The digit test refuses what `Number` would quietly convert: an empty text to 0, "0x10" to 16,
  // "1e3" to 1000. Both bounds are included, so for the port 65535 passes and 65536 throws.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`--${flag} must be a number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function publicUrlOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const url = URL.canParse(text) ? new URL(text) : null;
  // A bare origin parses with the path "/", so it passes with or without a trailing slash, while
  // any longer path, a query or a fragment is refused.
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`--public-url must be an http or https origin, like https://owner.example.com`);
  }
  // The origin has no trailing slash and omits the scheme's default port, such as 443 for https.
  return url.origin;
}

function allowedHostsOf(hosts: string[]): string[] {
  // `parseHost` serves only as a test here; the names are returned as typed.
  const bad = hosts.find((host) => parseHost(host) === null);
  if (bad !== undefined) throw new Error(`--allowed-host must be a host name, not "${bad}"`);
  return hosts;
}

/**
 * Names for address ranges that Fastify's `trustProxy` accepts in place of an address.
 */
const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(text: string): boolean {
  if (proxyNames.has(text) || isIP(text) !== 0) return true;
  // A range must have exactly one slash, with a prefix that fits the address family: /33 is too
  // long for IPv4 but fine for IPv6.
  const [address = '', bits, ...rest] = text.split('/');
  if (rest.length > 0 || bits === undefined || !/^\d{1,3}$/.test(bits)) return false;
  const family = isIP(address);
  return family !== 0 && Number(bits) <= (family === 4 ? 32 : 128);
}

function trustProxyOf(values: string[]): string[] {
  // The flag may be repeated, hold a comma-separated list, or both; "loopback, linklocal" becomes
  // two entries.
  const addresses = values.flatMap((value) => value.split(',')).map((value) => value.trim());
  const bad = addresses.find((address) => !isProxyAddress(address));
  // Compared with undefined because the bad entry can be an empty text, as a trailing comma leaves
  // behind.
  if (bad !== undefined) {
    throw new Error(
      `--trust-proxy must name proxy addresses (an IP, an IP/bits range or loopback), not "${bad}"`,
    );
  }
  return addresses;
}

/** Reads the command line (see the README's flag table); throws with a readable message on bad input. */
export function parseCliOptions(args: string[]): CliOptions {
  // In strict mode an unknown flag, a missing value or a stray argument throws here, before the
  // checks below run.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: '.data/lumaro.db' },
      simulate: { type: 'boolean', default: false },
      'sign-offline': { type: 'boolean', default: false },
      'public-url': { type: 'string' },
      'allowed-host': { type: 'string', multiple: true, default: [] },
      'trust-proxy': { type: 'string', multiple: true, default: [] },
      'dev-routes': { type: 'boolean', default: false },
      'sms-per-client-minute': { type: 'string' },
      'sms-per-client-day': { type: 'string' },
      'sms-limit-loopback': { type: 'boolean', default: false },
      'session-idle-days': { type: 'string' },
      'hub-per-session': { type: 'string' },
      'hub-per-client': { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  // The default covers an absent flag only; `--db=` arrives as an empty text.
  if (values.db === '') throw new Error('--db needs a file name');
  return {
    port: wholeNumber('port', values.port, 0, 65535),
    host: values.host,
    dbFile: values.db,
    simulate: values.simulate,
    signOffline: values['sign-offline'],
    publicUrl: publicUrlOf(values['public-url']),
    allowedHosts: allowedHostsOf(values['allowed-host']),
    trustProxy: trustProxyOf(values['trust-proxy']),
    devRoutes: values['dev-routes'],
    smsPerClientPerMinute: wholeNumber(
      'sms-per-client-minute',
      values['sms-per-client-minute'],
      1,
      1e6,
    ),
    smsPerClientPerDay: wholeNumber('sms-per-client-day', values['sms-per-client-day'], 1, 1e6),
    smsLimitLoopback: values['sms-limit-loopback'],
    sessionIdleDays: wholeNumber('session-idle-days', values['session-idle-days'], 1, 3650),
    hubConnectionsPerSession: wholeNumber('hub-per-session', values['hub-per-session'], 1, 1e4),
    hubConnectionsPerClient: wholeNumber('hub-per-client', values['hub-per-client'], 1, 1e5),
  };
}
