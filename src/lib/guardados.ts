/** Saved messages: the saved messages screen's list and the chat's quick replies. */
import { toRecord, toText } from './read';
import { readKeyed, readRecords } from './records';

export interface Guardado {
  id: string | number;
  key: string;
  titulo: string;
  mensaje: string;
  /** "" when the message has no picture. */
  imagen_url: string;
}

/** The `guardados` list of an answer; entries that are not records or carry no id are left out. */
export function readGuardados(answer: unknown): Guardado[] {
  return readRecords(toRecord(answer).guardados, (raw, id, key) => ({
    id,
    key,
    titulo: toText(raw.titulo),
    mensaje: toText(raw.mensaje),
    imagen_url: toText(raw.imagen_url).trim(),
  }));
}

export interface RespuestaRapida {
  key: string;
  titulo: string;
  mensaje: string;
}

/**
 * Reads `guardados` of an answer. Only messages with text can be put in the composer; one with
 * a picture alone has nothing to insert and is left out.
 */
export function readRespuestas(answer: unknown): RespuestaRapida[] {
  return readKeyed(
    toRecord(answer).guardados,
    (raw, index) => `${toText(raw.id) || '#'}-${index}`,
    (raw, key) => {
      const mensaje = toText(raw.mensaje);
      return mensaje.trim() === '' ? undefined : { key, titulo: toText(raw.titulo), mensaje };
    },
  );
}
