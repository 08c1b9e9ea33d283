import { dialogs } from '../../../platform/dialogs';
import { externalLinks } from '../../../platform/externalLinks';

/**
 * Hands a file's address to the system (browser or download handler). Only http(s) addresses
 * go; when nothing takes it, the user is told so.
 */
export async function openInSystem(url: string): Promise<void> {
  if (await externalLinks.openExternal(url)) return;
  dialogs.showAlert('No se pudo abrir', 'No hay una app instalada que pueda abrir este archivo.');
}
