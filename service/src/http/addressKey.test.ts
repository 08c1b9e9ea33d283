/*
 * Checks the keys that group client addresses for per-address limits: IPv4 whole, IPv6 cut to its
 * /64.
 */
import { addressKey } from './addressKey';

describe('addressKey', () => {
  // In the compressed row "::" stands for four zero groups, so 42 lands in the seventh group and
  // drops out of the key.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['a full IPv6 address', '2001:0db8:0000:0042:1111:2222:3333:4444', '2001:db8:0:42::/64'],
    ['another host of the same /64', '2001:db8:0:42:ffff:ffff:ffff:1', '2001:db8:0:42::/64'],
    ['a compressed one', '2001:db8::42:1', '2001:db8:0:0::/64'],
    ['upper case, with a zone', '2001:DB8:0:42::9%eth0', '2001:db8:0:42::/64'],
  ])('keys %s', (_label, address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('tells two /64 networks apart', () => {
    expect(addressKey('2001:db8:0:42::1')).not.toBe(addressKey('2001:db8:0:43::1'));
  });
});
