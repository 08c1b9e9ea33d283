const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address to hand to the system, or null when it must not go there. Only absolute
 * `http:` and `https:` addresses with a host pass; `intent:`, `javascript:`, `file:`, `data:`,
 * custom schemes, relative and malformed addresses do not. Addresses carrying a user name or
 * password are refused too: "https://svc.example@elsewhere.example" opens elsewhere. The parsed
 * form is returned so that exactly what was checked is what gets opened.
 */
export function openableAddress(candidate: unknown): string | null {
  if (typeof candidate !== 'string') return null;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol) || !url.hostname) return null;
  if (url.username || url.password) return null;
  return url.href;
}
