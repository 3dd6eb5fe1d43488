/** Whether a peer address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Whether a Host header names this machine. A page on another site that rebinds its own name to
 * 127.0.0.1 still sends that name, so this refuses it.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(:\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const name = match[1].startsWith('[') ? match[1].slice(1, -1) : match[1];
  return name === 'localhost' || isLoopback(name);
}
