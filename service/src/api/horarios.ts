/*
 * Reads and updates an account's opening hours. An update collects the fields present in the body,
 * checks each time, and writes them together at the end, so one invalid time leaves the schedule
 * as it was.
 */
import { badRequest } from '../http/errors';
import { flag, has, text } from '../http/input';
import { parseTime } from '../localTime';
import { readHorarios, TIME_COLUMNS, updateHorarios } from '../repositories/horarios';

import { type Endpoint } from './context';

/** The app sends times as typed: a one-digit hour ("9:00") is taken as "09:00". */
function normaliseTime(value: string): string {
  // Seconds are optional: "9:00:00" becomes "09:00:00". Other text passes through unchanged and is
  // left for parseTime to judge.
  return /^\d:\d{2}(:\d{2})?$/.test(value) ? `0${value}` : value;
}

export const horarios: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const row = readHorarios(ctx.db, ctx.user.id);
      // An account without a stored schedule gets an explicit null, since JSON would drop an
      // undefined member.
      return { horarios: row ?? null };
    },
    PUT: (ctx) => {
      const changes: Record<string, unknown> = {};
      if (has(ctx.body, 'activo')) changes.activo = flag(ctx.body, 'activo', 0);
      if (has(ctx.body, 'fuera_horario_respuesta')) {
        changes.fuera_horario_respuesta = text(ctx.body, 'fuera_horario_respuesta', '', 4096);
      }
      for (const column of TIME_COLUMNS) {
        if (!has(ctx.body, column)) continue;
        const value = normaliseTime(text(ctx.body, column, '', 8).trim());
        // An empty time skips the check and is stored as empty, which lets the user blank out a
        // field.
        if (value && !parseTime(value)) {
          throw badRequest(`La hora ${value} no es válida: usá HH:MM (00:00 a 23:59).`);
        }
        changes[column] = value;
      }
      updateHorarios(ctx.db, ctx.user.id, changes);
      return {};
    },
  },
};
