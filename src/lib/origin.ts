/**
 * Origins of web addresses, parsed the same way on every platform (React Native's own URL
 * class is a loose regular expression). Anything unusual (another scheme, credentials,
 * escapes or odd characters in the host) gives no origin, so callers refuse it.
 */

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)(?:[/?#\\]|$)/;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** "scheme://host[:port]" in lower case without a default port, or null when not http(s). */
export function originOf(address: string): string | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (!(scheme in DEFAULT_PORT)) return null;
  const hostAndPort = HOST_AND_PORT.exec(match[2].toLowerCase());
  if (!hostAndPort) return null;
  const [, host, port] = hostAndPort;
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const explicitPort = port && port !== DEFAULT_PORT[scheme] ? `:${Number(port)}` : '';
  return `${scheme}//${host}${explicitPort}`;
}

/** True only when both addresses parse and their origins are exactly equal. */
export function sameOrigin(address: string, expectedOrigin: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(expectedOrigin);
}
