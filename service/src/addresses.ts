/** Stored media addresses of this service are kept as paths and answered as full addresses. */
export function absoluteUrl(value: string | null, origin: string): string | null {
  if (value && value.startsWith('/autoresponder/')) return origin + value;
  return value;
}
