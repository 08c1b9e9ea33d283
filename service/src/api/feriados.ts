/*
 * Combines the platform's holidays with the account's own marks to show a month and to decide
 * whether scheduled sends are held on a day. An own mark takes precedence over the platform's
 * entry for the same date, both in the calendar and in the blocking decision. There is at most one
 * mark per account and date, so marking a day again replaces the earlier mark.
 */
import { type Db } from '../db/database';
import { badRequest, notFound } from '../http/errors';
import { oneOf, queryText, text } from '../http/input';
import { parseDate } from '../localTime';
import { requireRoom } from './caps';
import { type Endpoint } from './context';

interface Dia {
  fecha: string;
  descripcion: string;
  estado: string;
}

/**
 * The month's entries as the calendar reads them: platform holidays ("global"), replaced by the
 * account's exception ("excepcion") or own mark ("pausa") on the same day.
 */
function diasDelMes(db: Db, usuarioId: number, anio: number, mes: number): Dia[] {
  // Year 2025 and month 3 give '2025-03-', the 8 characters that `substr(fecha, 1, 8)` yields. The
  // year needs four digits for this to match, which the handler's range check ensures.
  const prefix = `${anio}-${String(mes).padStart(2, '0')}-`;
  const byFecha = new Map<string, Dia>();
  const globales = db
    .prepare('SELECT fecha, descripcion FROM feriados WHERE substr(fecha, 1, 8) = ?')
    .all(prefix) as { fecha: string; descripcion: string }[];
  for (const f of globales) byFecha.set(f.fecha, { ...f, estado: 'global' });
  const propios = db
    .prepare(
      'SELECT fecha, tipo, descripcion FROM feriados_propios WHERE usuario_id = ? AND substr(fecha, 1, 8) = ?',
    )
    .all(usuarioId, prefix) as { fecha: string; tipo: string; descripcion: string }[];
  // Must run after the platform holidays are in the map, because the later `set` on a date is the
  // one that stays.
  for (const p of propios)
    byFecha.set(p.fecha, { fecha: p.fecha, descripcion: p.descripcion, estado: p.tipo });
  // Zero-padded dates sort chronologically as plain text.
  return [...byFecha.values()].sort((a, b) => a.fecha.localeCompare(b.fecha));
}

const esFeriado = (db: Db, fecha: string) =>
  !!db.prepare('SELECT 1 FROM feriados WHERE fecha = ?').get(fecha);

/** Whether nothing scheduled of this account goes out on the day. */
export function diaBloqueado(db: Db, usuarioId: number, fecha: string): boolean {
  const propio = db
    .prepare('SELECT tipo FROM feriados_propios WHERE usuario_id = ? AND fecha = ?')
    .get(usuarioId, fecha) as { tipo: string } | undefined;
  // An own mark settles the matter: 'pausa' blocks even an ordinary day and 'excepcion' opens a
  // holiday. Without one, the platform's holiday list decides.
  if (propio) return propio.tipo === 'pausa';
  return esFeriado(db, fecha);
}

function readFecha(value: string): string {
  if (!parseDate(value)) throw badRequest('La fecha no es válida (YYYY-MM-DD).');
  return value;
}

export const feriadosMes: Endpoint = {
  handlers: {
    GET: (ctx) => {
      // An absent or non-numeric value becomes 0 or NaN, and the checks below refuse both.
      const anio = Number(queryText(ctx.query, 'anio', 4));
      const mes = Number(queryText(ctx.query, 'mes', 2));
      if (
        !Number.isInteger(anio) ||
        anio < 1970 ||
        anio > 9999 ||
        !Number.isInteger(mes) ||
        mes < 1 ||
        mes > 12
      ) {
        throw badRequest('El año o el mes no son válidos.');
      }
      return { dias: diasDelMes(ctx.db, ctx.user.id, anio, mes) };
    },
  },
};

export const feriadosPropio: Endpoint = {
  handlers: {
    POST: (ctx) => {
      const fecha = readFecha(text(ctx.body, 'fecha', '', 10));
      const tipo = oneOf(ctx.body, 'tipo', ['pausa', 'excepcion'], 'pausa');
      // An exception lifts a platform holiday, so it is refused on a day that has none to lift.
      if (tipo === 'excepcion' && !esFeriado(ctx.db, fecha)) {
        throw badRequest('Ese día no es feriado de la plataforma.');
      }
      // An empty description gets a default label for a pause and stays empty for an exception.
      const descripcion =
        text(ctx.body, 'descripcion', '', 200) || (tipo === 'pausa' ? 'No enviar' : '');
      const marcado = ctx.db
        .prepare('SELECT 1 FROM feriados_propios WHERE usuario_id = ? AND fecha = ?')
        .get(ctx.user.id, fecha);
      // Changing a day already marked adds no row, so an account at its limit can still edit its
      // marks.
      if (!marcado) requireRoom(ctx.db, 'feriados_propios', ctx.user.id);
      // The upsert depends on a unique key over `usuario_id` and `fecha`.
      ctx.db
        .prepare(
          `INSERT INTO feriados_propios (usuario_id, fecha, tipo, descripcion) VALUES (?, ?, ?, ?)
           ON CONFLICT (usuario_id, fecha) DO UPDATE SET tipo = excluded.tipo,
             descripcion = excluded.descripcion`,
        )
        .run(ctx.user.id, fecha, tipo, descripcion);
      return {};
    },
    DELETE: (ctx) => {
      const fecha = readFecha(queryText(ctx.query, 'fecha', 10));
      const info = ctx.db
        .prepare('DELETE FROM feriados_propios WHERE usuario_id = ? AND fecha = ?')
        .run(ctx.user.id, fecha);
      // Platform holidays live in another table, so trying to delete one without an own mark ends
      // here.
      if (info.changes === 0) throw notFound('No hay una marca tuya en ese día.');
      return {};
    },
  },
};
