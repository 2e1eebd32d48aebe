import { dirname, resolve } from 'node:path';
import fp from 'fastify-plugin';
import { checkoutPhoneBuildDir } from '../updates/phone-build.js';
import { checkoutReleaseKeyFile } from '../updates/release-signing.js';
import {
  defaultSessionIdleMs,
  defaultSmsClientLimits,
  type HubLimits,
  type ServerOptions,
  type SmsClientLimits,
} from '../options.js';
import { defaultPushSettings, type PushSettings } from '../push/settings.js';
import { defaultTileSettings, type TileSettings } from '../tiles/settings.js';

export interface Clock {
  now(): number;
}

export interface ServerConfig {
  simulate: boolean;
  /** Folder of the database file; uploaded files are stored below it. */
  dataDir: string;
  /** Folder of the release packages, named after the database file. */
  releasesDir: string;
  /** Folder of the uploaded avatars, named after the database file: each database owns its own. */
  picturesDir: string;
  /** Folder of the drawn map tiles, named after the database file. */
  tilesDir: string;
  /** The private key that signs published releases, if this server holds one. */
  releaseKeyFile: string | null;
  /** Folder of the phone build (its content and what it was built for). */
  phoneBuildDir: string;
  /** Folder of the built app, when there is one. */
  staticDir?: string;
  /** The address clients reach the server by, when it is not the one they name. */
  publicUrl: URL | null;
  /** Host names besides loopback and the listening addresses that requests may name. */
  allowedHosts: readonly string[];
  /** The proxies whose forwarded headers are believed. */
  trustProxy: readonly string[];
  /**
   * Whether others reach the server through a proxy or a public address: this machine's own
   * address then no longer tells that a request is this machine's.
   */
  published: boolean;
  /** Whether the developer routes answer (this machine's requests only). */
  devRoutes: boolean;
  smsClientLimits: SmsClientLimits;
  sessionIdleMs: number;
  hubLimits: HubLimits;
  push: PushSettings;
  tiles: TileSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    config: ServerConfig;
    sms(phone: string, code: string): void;
  }
}

function smsClientLimitsOf(given: Partial<SmsClientLimits>): SmsClientLimits {
  return {
    perMinute: given.perMinute ?? defaultSmsClientLimits.perMinute,
    perDay: given.perDay ?? defaultSmsClientLimits.perDay,
    includeLoopback: given.includeLoopback ?? defaultSmsClientLimits.includeLoopback,
  };
}

function printSms(phone: string, code: string): void {
  console.log(`[sms] ${phone} ${code}`);
}

/** The clock, settings and SMS outlet every module shares, taken from the server options. */
export const runtimePlugin = fp<ServerOptions>(
  async (app, options) => {
    const now = options.now ?? Date.now;
    const published = options.publicUrl !== undefined || (options.trustProxy ?? []).length > 0;
    app.decorate('clock', { now: () => now() });
    app.decorate('config', {
      simulate: options.simulate ?? false,
      dataDir: dirname(resolve(options.dbFile)),
      releasesDir: `${resolve(options.dbFile)}.releases`,
      picturesDir: `${resolve(options.dbFile)}.pictures`,
      tilesDir: `${resolve(options.dbFile)}.tiles`,
      releaseKeyFile:
        options.releaseKeyFile === undefined ? checkoutReleaseKeyFile : options.releaseKeyFile,
      staticDir: options.staticDir,
      phoneBuildDir: options.phoneBuildDir ?? checkoutPhoneBuildDir,
      publicUrl: options.publicUrl ? new URL(options.publicUrl) : null,
      allowedHosts: options.allowedHosts ?? [],
      trustProxy: options.trustProxy ?? [],
      published,
      devRoutes: !published || (options.devRoutes ?? false),
      smsClientLimits: smsClientLimitsOf(options.smsClientLimits ?? {}),
      sessionIdleMs: options.sessionIdleMs ?? defaultSessionIdleMs,
      hubLimits: options.hubLimits ?? {},
      push: { ...defaultPushSettings, ...options.push },
      tiles: { ...defaultTileSettings, ...options.tiles },
    });
    app.decorate('sms', options.sms ?? printSms);
  },
  { name: 'lumaro-runtime' },
);
