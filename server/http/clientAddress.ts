import { isIPv6 } from 'node:net';

/** The full eight groups of an IPv6 address, each as a number. */
function ipv6Groups(address: string): number[] | undefined {
  const [head = '', tail] = address.split('::');
  const part = (text: string) => (text === '' ? [] : text.split(':'));
  const read = (groups: string[]) => groups.map((group) => Number.parseInt(group, 16));
  const front = read(part(head));
  const back = read(part(tail ?? ''));
  if (tail === undefined) return front.length === 8 ? front : undefined;
  return [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The address limits count a client under: an IPv4 address as it stands (also when written
 * IPv4-mapped), an IPv6 address by its /64 network, since one subscriber holds a whole /64.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (!isIPv6(address) || address.includes('.')) return address;
  const groups = ipv6Groups(address.split('%')[0] ?? address);
  if (!groups) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
