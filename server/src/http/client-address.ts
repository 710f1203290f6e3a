import { BlockList, SocketAddress, isIP } from 'node:net';

/**
 * Which header a trusted proxy writes the addresses it forwards for: `X-Forwarded-For` (nginx,
 * Caddy, Traefik, most load balancers) or the standard `Forwarded` (`for=` of each element).
 * Only one is read: a proxy passes the other one on as the client sent it.
 */
export type ProxyHeader = 'x-forwarded-for' | 'forwarded';

export interface ProxyTrust {
  /** The proxies (addresses or CIDR ranges) whose forwarding header is believed. */
  proxies: string[];
  header: ProxyHeader;
}

export const noProxyTrust: ProxyTrust = { proxies: [], header: 'x-forwarded-for' };

/**
 * An address as one text per client: IPv4 mapped into IPv6 (`::ffff:10.0.0.1`, as a socket
 * listening on `::` reports it) as plain IPv4, IPv6 in its short lower-case form; `undefined`
 * for anything that is no address.
 */
export function normalAddress(raw: string): string | undefined {
  const text = raw.trim();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(text);
  if (mapped && isIP(mapped[1]) === 4) return mapped[1];
  const family = isIP(text);
  if (family === 4) return text;
  if (family !== 6) return undefined;
  try {
    return new SocketAddress({ address: text, family: 'ipv6' }).address;
  } catch {
    return undefined;
  }
}

/** Reads `TRUST_PROXY`-style entries into a list to check addresses against; throws on a bad one. */
export function trustedProxies(entries: string[]): BlockList {
  const list = new BlockList();
  for (const raw of entries) {
    const entry = raw.trim();
    if (!entry) continue;
    const [address, bits, ...rest] = entry.split('/');
    const normal = normalAddress(address);
    const family = normal && isIP(normal) === 4 ? 'ipv4' : 'ipv6';
    const max = family === 'ipv4' ? 32 : 128;
    const prefix = bits === undefined ? max : Number(bits);
    if (
      !normal ||
      rest.length > 0 ||
      (bits !== undefined && !/^\d{1,3}$/.test(bits)) ||
      !Number.isInteger(prefix) ||
      prefix > max
    )
      throw new Error(`"${entry}" is not an address or a CIDR range (such as 10.0.0.0/8)`);
    list.addSubnet(normal, prefix, family);
  }
  return list;
}

/** One address of a forwarding header, without a port or brackets, as written by the proxy. */
function headerAddress(raw: string): string {
  let text = raw.trim().replace(/^"(.*)"$/, '$1');
  const bracketed = /^\[([^\]]*)\](?::\d+)?$/.exec(text);
  if (bracketed) text = bracketed[1];
  else if (/^[^:]+:\d+$/.test(text)) text = text.replace(/:\d+$/, '');
  return normalAddress(text) ?? text;
}

/** The addresses a forwarding header lists, the client's first, the nearest proxy's last. */
function forwardedChain(value: string, header: ProxyHeader): string[] {
  const elements = value.split(',');
  if (header === 'x-forwarded-for') return elements.map(headerAddress);
  // Forwarded: for=192.0.2.60;proto=http, for="[2001:db8:cafe::17]:4711"; an element without
  // `for=` names no address, and stands as unknown.
  return elements.map((element) => {
    const pair = element
      .split(';')
      .map((p) => p.trim())
      .find((p) => /^for=/i.test(p));
    return pair ? headerAddress(pair.slice(4)) : 'unknown';
  });
}

/**
 * The address the request comes from: the socket's, unless the socket is a trusted proxy; then
 * the right-most address of the proxy's header that is not a trusted proxy itself (everything to
 * its left was written by the client, who can write anything there). A header from anyone else
 * is ignored.
 */
export function clientAddressOf(
  socketAddress: string | undefined,
  headers: (name: string) => string | undefined,
  trust: ProxyTrust,
  trusted: BlockList,
): string {
  const socket = socketAddress ? (normalAddress(socketAddress) ?? socketAddress) : 'local';
  if (trust.proxies.length === 0 || !isTrusted(socket, trusted)) return socket;
  const value = headers(trust.header);
  if (!value) return socket;
  const chain = forwardedChain(value, trust.header);
  let address = socket;
  for (let i = chain.length - 1; i >= 0; i--) {
    const entry = chain[i];
    // An empty element (`a,,b`) is no hop; anything else the proxy wrote is the next hop.
    if (!entry) continue;
    address = entry;
    if (!isTrusted(entry, trusted)) break;
  }
  return address;
}

function isTrusted(address: string, trusted: BlockList): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  return trusted.check(address, family === 4 ? 'ipv4' : 'ipv6');
}
