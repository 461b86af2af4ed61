import { BlockList, isIPv4, isIPv6 } from 'node:net';

// One client, one key: an IPv4 address as it is, an IPv6 address by its /64 (a home or an office
// is given a whole /64, so counting its addresses apart would give each client millions).

/** The address without an IPv4-mapped IPv6 prefix ("::ffff:10.0.0.1" → "10.0.0.1"). */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/** The eight groups of an IPv6 address as numbers, or null when it is none. */
function ipv6Groups(address: string): number[] | null {
  let text = address.split('%', 1)[0];
  if (!isIPv6(text)) return null;
  // A trailing dotted quad holds the last two groups.
  text = text.replace(
    /(\d+)\.(\d+)\.(\d+)\.(\d+)$/,
    (_all, a: string, b: string, c: string, d: string) =>
      `${((Number(a) << 8) | Number(b)).toString(16)}:${((Number(c) << 8) | Number(d)).toString(16)}`,
  );
  const [head, rest] = text.split('::');
  const parse = (part: string | undefined) =>
    part ? part.split(':').map((group) => parseInt(group, 16)) : [];
  const front = parse(head);
  const back = parse(rest);
  const zeros = rest === undefined ? 0 : 8 - front.length - back.length;
  return [...front, ...Array.from({ length: zeros }, () => 0), ...back];
}

/** The key a client's limits are counted under: the IPv4 address, or the IPv6 /64. */
export function clientKey(address: string): string {
  const plain = plainAddress(address);
  if (isIPv4(plain)) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

const NAMED_RANGES: Readonly<Record<string, [string, number, 'ipv4' | 'ipv6'][]>> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

/**
 * A test for "is this peer one of the listed proxies", from the same list ORVANE_TRUST_PROXY
 * gives Fastify: addresses, CIDR ranges and the names loopback, linklocal and uniquelocal.
 */
export function addressMatcher(list: readonly string[] | undefined): (address: string) => boolean {
  if (!list || list.length === 0) return () => false;
  const blocks = new BlockList();
  for (const item of list) {
    for (const [network, bits, family] of NAMED_RANGES[item] ?? []) blocks.addSubnet(network, bits, family);
    if (NAMED_RANGES[item]) continue;
    const [address, bits] = item.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) blocks.addAddress(address, family);
    else blocks.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const plain = plainAddress(address).split('%', 1)[0];
    if (isIPv4(plain)) return blocks.check(plain, 'ipv4');
    return isIPv6(plain) && blocks.check(plain, 'ipv6');
  };
}
