import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key the address limits count a client under: an IPv4 address as it stands (also when it arrives
 * IPv4-mapped), an IPv6 address by its /64, since one subscriber is usually given a whole /64 and could
 * otherwise step to a fresh address for every try.
 *
 *   clientKey('::ffff:203.0.113.9')          // '203.0.113.9'
 *   clientKey('2001:db8:1:2:aaaa::1')        // '2001:db8:1:2::/64'
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  // An embedded IPv4 tail counts as two groups; only the first four groups matter here.
  const fill = Array(Math.max(0, 8 - left.length - right.length)).fill('0');
  const groups = address.includes('::') ? [...left, ...fill, ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
