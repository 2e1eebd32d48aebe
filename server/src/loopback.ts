/** Whether a client address is this machine's own (IPv4 127/8, IPv6 ::1, or 127/8 mapped). */
export function isLoopback(address: string | undefined): boolean {
  return address === '::1' || (address !== undefined && /^(::ffff:)?127\./.test(address));
}

/**
 * Whether a client's requests count against the limits per client address: this machine's own
 * (tests, demos) do not unless asked, nor while the server is not published, since behind a
 * proxy that is not trusted every client looks local.
 */
export function countsAgainstClientLimits(
  client: string,
  published: boolean,
  includeLoopback = false,
): boolean {
  return !isLoopback(client) || includeLoopback || published;
}
