/** The account's saved messages as quick replies for the composer. */
import { isRecord, toList, toRecord, toText } from '../../lib/read';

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
  const out: RespuestaRapida[] = [];
  toList(toRecord(answer).guardados).forEach((raw, index) => {
    if (!isRecord(raw)) return;
    const mensaje = toText(raw.mensaje);
    if (mensaje.trim() === '') return;
    out.push({ key: `${toText(raw.id) || '#'}-${index}`, titulo: toText(raw.titulo), mensaje });
  });
  return out;
}

/** The composer after choosing a reply: the reply, after what was already typed. */
export function insertarRespuesta(actual: string, respuesta: string): string {
  const antes = actual.replace(/\s+$/, '');
  return antes === '' ? respuesta : `${antes} ${respuesta}`;
}
