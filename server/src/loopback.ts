/** Whether a client address is this machine's own (IPv4 127/8, IPv6 ::1, or 127/8 mapped). */
export function isLoopback(address: string | undefined): boolean {
  return address === '::1' || (address !== undefined && /^(::ffff:)?127\./.test(address));
}
