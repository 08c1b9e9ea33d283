const WEB_CONTENT_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:']);

/** The default decision of a view given none: web content loads; other schemes go nowhere. */
export function isWebContentAddress(address: string): boolean {
  try {
    return WEB_CONTENT_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
