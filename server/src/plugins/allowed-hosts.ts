import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/** A host name the server answers to; without a port, on any port. */
export interface HostEntry {
  name: string;
  port: string | null;
}

// Names, IPv4 literals and bracketed IPv6 literals, with an optional port: nothing that a URL
// parser could read as user info or a path.
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/;

/** Only this machine's own pages can send these: no rebinding of a foreign name reaches them. */
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Parses a Host header or an allowed-host setting; null when it is not a plain host. */
export function parseHost(value: string): HostEntry | null {
  const [, name, port] = hostPattern.exec(value.toLowerCase()) ?? [];
  if (name === undefined) return null;
  return { name, port: port ?? null };
}

function hostName(address: string, family: string): string {
  return family === 'IPv6' ? `[${address}]` : address;
}

/** The names a listening address can be reached by: every interface's for a wildcard one. */
function namesOf(address: AddressInfo): string[] {
  if (address.address !== '0.0.0.0' && address.address !== '::')
    return [hostName(address.address, address.family)];
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined)
    .filter((info) => address.address === '::' || info.family === 'IPv4')
    .map((info) => hostName(info.address.replace(/%.*$/, ''), info.family));
}

/**
 * The hosts a request may name: loopback names, the addresses the server listens on (with
 * their port) and the configured ones. Anything else is a foreign name pointed at this server,
 * as in DNS rebinding, and is refused.
 */
export class AllowedHosts {
  private listening: HostEntry[] = [];

  constructor(private readonly configured: readonly HostEntry[]) {}

  /** Called once the server listens. */
  listenOn(addresses: readonly AddressInfo[]): void {
    this.listening = addresses.flatMap((address) =>
      namesOf(address).map((name) => ({ name, port: String(address.port) })),
    );
  }

  allows(host: string | undefined): boolean {
    const entry = host === undefined ? null : parseHost(host);
    if (entry === null) return false;
    if (loopbackNames.has(entry.name)) return true;
    const port = entry.port ?? '80';
    return [...this.configured, ...this.listening].some(
      (allowed) => allowed.name === entry.name && (allowed.port ?? port) === port,
    );
  }
}
