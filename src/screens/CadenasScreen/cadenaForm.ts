/** The chain record as the screen reads it, the creation form and its step editor. */
import { type CadenaForm } from '../../data/cadenas';
import { joinApps } from '../../lib/apps';

export const CADENA_OBLIGATORIOS = 'Keyword, apps y al menos un paso son obligatorios.';

/** One message of the sequence; `key` only tells the editor's rows apart. */
export interface Paso {
  key: number;
  mensaje: string;
  /** Seconds as typed; sent as text. */
  delay: string;
}

export interface CadenaFormState {
  nombre: string;
  keyword: string;
  apps: string[];
  pasos: Paso[];
}

let lastPasoKey = 0;

function emptyPaso(): Paso {
  lastPasoKey += 1;
  return { key: lastPasoKey, mensaje: '', delay: '0' };
}

export function emptyCadenaForm(): CadenaFormState {
  return { nombre: '', keyword: '', apps: [], pasos: [emptyPaso()] };
}

export function addPaso(pasos: readonly Paso[]): Paso[] {
  return [...pasos, emptyPaso()];
}

/** Removes the step at a position; the editor always keeps at least one. */
export function removePaso(pasos: readonly Paso[], index: number): Paso[] {
  if (pasos.length <= 1) return [...pasos];
  return pasos.filter((_, i) => i !== index);
}

export function updatePaso(
  pasos: readonly Paso[],
  index: number,
  field: 'mensaje' | 'delay',
  value: string,
): Paso[] {
  return pasos.map((paso, i) => (i === index ? { ...paso, [field]: value } : paso));
}

export function validateCadena(form: CadenaFormState): string | null {
  const sinMensaje = form.pasos.every((paso) => paso.mensaje.trim() === '');
  if (form.keyword.trim() === '' || form.apps.length === 0 || sinMensaje) {
    return CADENA_OBLIGATORIOS;
  }
  return null;
}

/**
 * Every step goes out, empty ones included, as two parallel lists of texts exactly as
 * typed. A chain made here always matches by "contiene", ignoring letter case, every time.
 */
export function cadenaToRequest(form: CadenaFormState): CadenaForm {
  return {
    nombre: form.nombre,
    keyword: form.keyword,
    tipo_match: 'contiene',
    apps_str: joinApps(form.apps),
    ignorar_mayusculas: true,
    solo_una_vez: false,
    mensajes: form.pasos.map((paso) => paso.mensaje),
    delays: form.pasos.map((paso) => paso.delay),
  };
}

/** "{n} pasos", with a question mark when the service gives no count. */
export function pasosLabel(n: number): string {
  return `${n > 0 ? n : '?'} pasos`;
}
