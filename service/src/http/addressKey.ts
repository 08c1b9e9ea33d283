import { isIPv6 } from 'node:net';

/**
 * The client a per-address limit counts: an IPv4 address as it is (an IPv4 address mapped into
 * IPv6 counts as itself), an IPv6 address by its /64, the network one subscriber is handed. A
 * single home or host picks freely among the 2^64 addresses of its /64, so counting whole IPv6
 * addresses would give it as many allowances as it likes.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].toLowerCase().split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = address.includes('::') ? (tail ? tail.split(':') : []) : [];
  // An embedded IPv4 tail sits in the last 32 bits, never in the first 64.
  const missing = 8 - headGroups.length - tailGroups.length;
  const groups = address.includes('::')
    ? [...headGroups, ...Array<string>(Math.max(missing, 0)).fill('0'), ...tailGroups]
    : headGroups;
  const prefix = groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, ''));
  return `${prefix.join(':')}::/64`;
}
