/*
 * Builds one month of the holiday calendar for an account and lets it set or remove its own mark
 * on a day. Platform holidays and own marks are stored apart and merged only when the month is
 * read, so removing a mark lets the platform holiday show again. Dates travel as YYYY-MM-DD text,
 * which the month prefix and the sorting both rely on.
 */
import { type Db } from '../db/database';
import { badRequest, notFound } from '../http/errors';
import { oneOf, queryText, text } from '../http/input';
import { parseDate } from '../localTime';
import {
  deletePropio,
  esFeriado,
  feriadosDelMes,
  propioDelDia,
  propiosDelMes,
  upsertPropio,
} from '../repositories/feriados';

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
  // The month is padded to match the stored text: 2025 and 3 give "2025-03-". The year needs no
  // padding because the handler accepts 1970 to 9999.
  const prefix = `${anio}-${String(mes).padStart(2, '0')}-`;
  const byFecha = new Map<string, Dia>();
  for (const f of feriadosDelMes(db, prefix)) byFecha.set(f.fecha, { ...f, estado: 'global' });
  // Own marks must be added second: the map holds one entry per date, so a later one replaces the
  // holiday of that day.
  for (const p of propiosDelMes(db, usuarioId, prefix))
    byFecha.set(p.fecha, { fecha: p.fecha, descripcion: p.descripcion, estado: p.tipo });
  // With a fixed-width year-month-day text, alphabetical order is also date order.
  return [...byFecha.values()].sort((a, b) => a.fecha.localeCompare(b.fecha));
}

function readFecha(value: string): string {
  if (!parseDate(value)) throw badRequest('La fecha no es válida (YYYY-MM-DD).');
  return value;
}

export const feriadosMes: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const anio = Number(queryText(ctx.query, 'anio', 4));
      const mes = Number(queryText(ctx.query, 'mes', 2));
      // A missing parameter read as empty text becomes 0 through Number, which falls outside both
      // ranges and is refused here.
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
      // An exception only has meaning against a platform holiday, so the day must be one when the
      // mark is made.
      if (tipo === 'excepcion' && !esFeriado(ctx.db, fecha)) {
        throw badRequest('Ese día no es feriado de la plataforma.');
      }
      const descripcion =
        text(ctx.body, 'descripcion', '', 200) || (tipo === 'pausa' ? 'No enviar' : '');
      const marcado = propioDelDia(ctx.db, ctx.user.id, fecha);
      // Only a new mark needs room. Changing the mark of a day already marked must still work for
      // an account at its limit.
      if (!marcado) requireRoom(ctx.db, 'feriados_propios', ctx.user.id);
      upsertPropio(ctx.db, ctx.user.id, { fecha, tipo, descripcion });
      return {};
    },
    DELETE: (ctx) => {
      const fecha = readFecha(queryText(ctx.query, 'fecha', 10));
      if (!deletePropio(ctx.db, ctx.user.id, fecha))
        throw notFound('No hay una marca tuya en ese día.');
      return {};
    },
  },
};
