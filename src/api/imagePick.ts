/**
 * Picking one picture and uploading it, as one sequence of steps. Each step waits on the
 * device or the service; `isCurrent` is asked after every wait, so a sequence the field has
 * given up on (the picture was removed, the form closed) stops there and yields null.
 */
import { describeFailure } from '../lib/diagnostics';
import { photoLibrary } from '../platform/photoLibrary';

import { UPLOAD_JPEG_QUALITY, UPLOAD_WIDTH, uploadJpeg } from './imageUpload';

export const PICK_TEXTS = {
  permisoTitulo: 'Permiso requerido',
  permisoMensaje:
    'Necesitamos acceso a tu galería para adjuntar imágenes. Habilítalo en Configuración.',
  procesarTitulo: 'Error',
  procesarMensaje: 'No se pudo procesar la imagen seleccionada.',
  subirTitulo: 'Error al subir',
  redTitulo: 'Error de red',
  redMensaje: 'No se pudo subir la imagen. Revisa tu conexión.',
} as const;

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'uploaded'; url: string }
  | { kind: 'failed'; title: string; message: string };

export interface PickControl {
  /** False once the caller no longer wants the result. */
  isCurrent(): boolean;
  /** Called once a picture was chosen, before it is re-encoded and sent. */
  onPicked(): void;
}

const failed = (title: string, message: string): PickOutcome => ({
  kind: 'failed',
  title,
  message,
});

async function askPermission(): Promise<boolean> {
  try {
    return await photoLibrary.requestPermission();
  } catch {
    return false;
  }
}

export async function pickAndUpload(control: PickControl): Promise<PickOutcome | null> {
  const granted = await askPermission();
  if (!control.isCurrent()) return null;
  if (!granted) return failed(PICK_TEXTS.permisoTitulo, PICK_TEXTS.permisoMensaje);

  let picked;
  try {
    picked = await photoLibrary.pickImage();
  } catch {
    if (!control.isCurrent()) return null;
    return failed(PICK_TEXTS.procesarTitulo, PICK_TEXTS.procesarMensaje);
  }
  if (!control.isCurrent()) return null;
  if (!picked) return { kind: 'cancelled' };
  control.onPicked();

  try {
    const base64 = await photoLibrary.toJpegBase64(picked.uri, UPLOAD_WIDTH, UPLOAD_JPEG_QUALITY);
    if (!control.isCurrent()) return null;
    if (base64 === '') return failed(PICK_TEXTS.procesarTitulo, PICK_TEXTS.procesarMensaje);

    const result = await uploadJpeg(base64);
    if (!control.isCurrent()) return null;
    return result.ok
      ? { kind: 'uploaded', url: result.url }
      : failed(PICK_TEXTS.subirTitulo, result.message);
  } catch (error) {
    console.warn('Picture upload failed:', describeFailure(error));
    if (!control.isCurrent()) return null;
    return failed(PICK_TEXTS.redTitulo, PICK_TEXTS.redMensaje);
  }
}
