import type { HubOptions } from './hub/options.js';
import type { PushSettings } from './push/settings.js';
import type { TileSettings } from './tiles/settings.js';

/** How many SMS codes one client address may ask for, over all numbers. */
export interface SmsClientLimits {
  perMinute: number;
  perDay: number;
  /** Counts this machine's own requests (tests and demos) too; off by default. */
  includeLoopback: boolean;
}

export type HubLimits = Pick<HubOptions, 'maxConnectionsPerSession' | 'maxConnectionsPerClient'>;

export interface ServerOptions {
  dbFile: string;
  /** Folder of the built app; when missing, `/` says the app is not built and the API still works. */
  staticDir?: string;
  /** Folder of the phone build that phone releases pack; by default this checkout's dist/phone. */
  phoneBuildDir?: string;
  simulate?: boolean;
  /**
   * The Ed25519 private key (PEM) that signs published releases: by default this checkout's
   * development key; null for none, and releases then wait for the publisher's signature.
   */
  releaseKeyFile?: string | null;
  /**
   * The address phones and browsers reach the server by (behind a proxy, or on a name): absolute
   * addresses in replies use it, and requests may name its host.
   */
  publicUrl?: string;
  /** More host names (`name` or `name:port`) requests may name. */
  allowedHosts?: readonly string[];
  /**
   * Addresses (or CIDR ranges, or `loopback`) of the proxies in front: only a request from one
   * of them is believed about its client's address, name and scheme (X-Forwarded-*).
   */
  trustProxy?: readonly string[];
  /** Turns the developer routes on although the server is published (--public-url, a proxy). */
  devRoutes?: boolean;
  smsClientLimits?: Partial<SmsClientLimits>;
  /** How long a session lasts without being used; every use starts the time again. */
  sessionIdleMs?: number;
  hubLimits?: HubLimits;
  /** The push service's limits and stream timings; tests make them small. */
  push?: Partial<PushSettings>;
  /** The map tiles' limits per client and disk cache size. */
  tiles?: Partial<TileSettings>;
  logger?: boolean;
  /** Where the log's lines go while `logger` is on; standard output unless given. */
  logStream?: { write(line: string): void };
  now?: () => number;
  /** Where "sent" SMS go; by default a `[sms] <phone> <code>` line on the console. */
  sms?: (phone: string, code: string) => void;
}

export const defaultSmsClientLimits: SmsClientLimits = {
  perMinute: 5,
  perDay: 20,
  includeLoopback: false,
};

export const defaultSessionIdleMs = 30 * 24 * 60 * 60_000;
