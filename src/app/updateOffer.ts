/**
 * What the update checker makes of the installed version and of the published manifest, and
 * the texts of its dialog. The manifest is outside input: only a whole-number version code
 * above the installed one with an https download address makes an offer.
 */
import { openableAddress } from '../lib/openableAddress';
import { originOf } from '../lib/origin';
import { isRecord, toText } from '../lib/read';
import { type InstalledVersion } from '../platform/appInfo/types';

/** At least this long between two checks of one checker. */
export const CHECK_INTERVAL_MS = 60_000;

export interface Installed {
  code: number;
  name: string | null;
}

export interface UpdateOffer {
  versionCode: number;
  versionName: string | null;
  notas: string;
  apkUrl: string;
  obligatoria: boolean;
}

export const TITULO_ACTUALIZACION = 'Nueva actualización disponible';
export const PISTA_INSTALAR =
  'Se abrirá el navegador para descargar el archivo. Cuando termine, tocá la notificación (o el archivo en Descargas) y elegí "Instalar".';
const FALLO_NAVEGADOR = 'No se pudo abrir el navegador. Copiá este link y abrilo manualmente:';

/** The platform's code read as a decimal whole number; none or 0 counts as 1. */
export function installedFrom(version: InstalledVersion): Installed {
  const code = Number.parseInt(String(version.versionCode), 10);
  const name = toText(version.versionName).trim();
  return { code: Number.isSafeInteger(code) && code > 0 ? code : 1, name: name || null };
}

/** The download address when it is an absolute https address, in the form that was checked. */
function httpsAddress(value: unknown): string | null {
  const address = openableAddress(value);
  return address && originOf(address)?.startsWith('https://') ? address : null;
}

/**
 * Mandatory only for true, 1 or "1": any other value, a malformed one included, leaves the
 * offer dismissible, so a broken manifest cannot lock people out of the app.
 */
function isMandatory(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.trim() === '1');
}

/** The update the manifest announces over the installed code, or null when there is none. */
export function readOffer(manifest: unknown, installedCode: number): UpdateOffer | null {
  if (!isRecord(manifest)) return null;
  const code = manifest.version_code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code <= installedCode) {
    return null;
  }
  // A mandatory dialog over an address that cannot open would leave no way out of it.
  const apkUrl = httpsAddress(manifest.apk_url);
  if (!apkUrl) return null;
  const versionName = toText(manifest.version_name).trim();
  return {
    versionCode: code,
    versionName: versionName || null,
    notas: toText(manifest.notas).trim(),
    apkUrl,
    obligatoria: isMandatory(manifest.obligatoria),
  };
}

export function versionLine(offer: UpdateOffer): string {
  return `Versión ${offer.versionName ?? offer.versionCode}`;
}

export function installedLine(installed: Installed | null, offer: UpdateOffer): string {
  const code = installed ? String(installed.code) : '?';
  const name = installed?.name ? ` (${installed.name})` : '';
  return `Instalada: código ${code}${name}  ·  Disponible: código ${offer.versionCode}`;
}

export function openFailureText(apkUrl: string): string {
  return `${FALLO_NAVEGADOR}\n${apkUrl}`;
}
