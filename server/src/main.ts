/*
 * Runs the server as a command: it reads the options, builds the app, listens, prints the address
 * and then waits for a signal to close. The steps run in order through top-level await, so the
 * signal handlers are set only after listening has succeeded. The exit code is 2 for unusable
 * options, 1 for a failed start or shutdown and 0 after an orderly close.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';
import { parseCliOptions, type CliOptions } from './cli-options.js';

/**
 * Resolved from this module's own place, so it does not depend on the working directory; the
 * database path below does.
 */
const staticDir = fileURLToPath(new URL('../../dist/lumaro/browser/', import.meta.url));
const shutdownGraceMs = 5000;

function readOptions(): CliOptions {
  try {
    return parseCliOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(
      'Usage: npm start -- [--port 8100] [--host 127.0.0.1] [--db .data/lumaro.db] [--simulate]\n' +
        '  [--public-url URL] [--allowed-host H]... [--trust-proxy ADDR]... [--dev-routes]\n' +
        '  [--sign-offline] [--session-idle-days 30]\n' +
        '  [--sms-per-client-minute 5] [--sms-per-client-day 20] [--sms-limit-loopback]\n' +
        '  [--hub-per-session 10] [--hub-per-client 100]  (see README.md)',
    );
    process.exit(2);
  }
}

function displayUrl(host: string, port: number): string {
  // An IPv6 host contains colons itself, so it needs brackets to keep the port apart.
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

const options = readOptions();
/**
 * For releaseKeyFile, null means no signing key while undefined leaves the default in force. An
 * idle time not given stays undefined too; 30 days become 2,592,000,000 milliseconds.
 */
const app = await buildServer({
  dbFile: resolve(options.dbFile),
  staticDir,
  simulate: options.simulate,
  releaseKeyFile: options.signOffline ? null : undefined,
  publicUrl: options.publicUrl,
  allowedHosts: options.allowedHosts,
  trustProxy: options.trustProxy,
  devRoutes: options.devRoutes,
  smsClientLimits: {
    perMinute: options.smsPerClientPerMinute,
    perDay: options.smsPerClientPerDay,
    includeLoopback: options.smsLimitLoopback,
  },
  sessionIdleMs:
    options.sessionIdleDays === undefined ? undefined : options.sessionIdleDays * 24 * 60 * 60_000,
  hubLimits: {
    maxConnectionsPerSession: options.hubConnectionsPerSession,
    maxConnectionsPerClient: options.hubConnectionsPerClient,
  },
  logger: true,
});
try {
  await app.listen({ port: options.port, host: options.host });
} catch (error) {
  // The app is already built when listening fails, so it is closed before the process exits.
  await app.close();
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(inUse ? `Port ${options.port} is in use; choose another with --port.` : error);
  process.exit(1);
}
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the bound port is printed rather than the requested
 * one.
 */
const port = typeof address === 'object' && address ? address.port : options.port;
console.log(`Lumaro local server: ${displayUrl(options.host, port)}`);

let closing = false;
function shutdown(): void {
  // npm and a terminal may both pass on one Ctrl+C; the first signal is enough.
  if (closing) return;
  closing = true;
  // Ends the process with a failure code if closing takes over five seconds; unref keeps this
  // timer from holding the process open by itself.
  setTimeout(() => process.exit(1), shutdownGraceMs).unref();
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
