/**
 * The statuses screen's records, read tolerantly from the service's answers, and the sections
 * of its list.
 */
import { type Estado, type Resumen } from '../../lib/estados';

export type FilaEstados =
  | { kind: 'titulo'; key: string; texto: string; seccion: 'nuevos' | 'vistos' }
  | { kind: 'resumen'; key: string; resumen: Resumen };

const SIGNOS: Record<string, string> = { texto: '💬', imagen: '📷', video: '🎬' };

/** The sign drawn in place of a missing picture. */
export function signoDeTipo(tipo: string): string {
  return SIGNOS[tipo] ?? '💬';
}

/** "{cantidad} estado(s) · {hora}" */
export function lineaResumen({ cantidad, hora }: Resumen): string {
  return `${cantidad} estado(s) · ${hora}`;
}

/** "Nuevos (n)" over the contacts with something unseen, then "Vistos (n)", each when it has any. */
export function splitSecciones(resumenes: readonly Resumen[]): FilaEstados[] {
  const nuevos = resumenes.filter((r) => r.noVistos > 0);
  const vistos = resumenes.filter((r) => r.noVistos <= 0);
  const filas: FilaEstados[] = [];
  const agregar = (seccion: 'nuevos' | 'vistos', titulo: string, grupo: Resumen[]) => {
    if (grupo.length === 0) return;
    filas.push({
      kind: 'titulo',
      key: `h-${filas.length}`,
      texto: `${titulo} (${grupo.length})`,
      seccion,
    });
    for (const resumen of grupo) filas.push({ kind: 'resumen', key: resumen.remitente, resumen });
  };
  agregar('nuevos', 'Nuevos', nuevos);
  agregar('vistos', 'Vistos', vistos);
  return filas;
}

/** Where the viewer starts: the first unseen status, or the first one when all were seen. */
export function posicionInicial(estados: readonly Estado[]): number {
  const primero = estados.findIndex((estado) => !estado.visto);
  return primero === -1 ? 0 : primero;
}
