import { type InstalledVersion } from './types';

/**
 * Reads the system's version texts: the version code only when it is a whole number written in
 * digits (anything else, or nothing, is 0), the version name as given (empty when absent).
 */
export function installedVersionFrom(
  buildVersion: string | null | undefined,
  applicationVersion: string | null | undefined,
): InstalledVersion {
  const code = (buildVersion ?? '').trim();
  const versionCode = /^\d+$/.test(code) && Number.isSafeInteger(Number(code)) ? Number(code) : 0;
  return { versionCode, versionName: (applicationVersion ?? '').trim() };
}
