/*
 * Reads and partly updates the caller's one row of opening times, which has a start and an end
 * column for each entry of DIAS. A PUT checks and collects the members present in the body before
 * it touches the database, so one bad time rejects the whole request. The column names placed in
 * the SQL come from DIAS and fixed literals, not from the keys of the body.
 */
import { DIAS } from '../bot/hours';
import { badRequest } from '../http/errors';
import { flag, has, text } from '../http/input';
import { parseTime } from '../localTime';
import { type Endpoint } from './context';

const TIME_COLUMNS = DIAS.flatMap((d) => [`${d}_inicio`, `${d}_fin`]);

/** The app sends times as typed: a one-digit hour ("9:00") is taken as "09:00". */
function normaliseTime(value: string): string {
  return /^\d:\d{2}(:\d{2})?$/.test(value) ? `0${value}` : value;
}

export const horarios: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const row = ctx.db
        .prepare(
          `SELECT activo, fuera_horario_respuesta, ${TIME_COLUMNS.join(', ')}
           FROM horarios WHERE usuario_id = ?`,
        )
        .get(ctx.user.id);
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
        // An empty text skips the check and is stored as it is, which lets the app clear a time.
        if (value && !parseTime(value)) {
          throw badRequest(`La hora ${value} no es válida: usá HH:MM (00:00 a 23:59).`);
        }
        changes[column] = value;
      }
      const columns = Object.keys(changes);
      if (columns.length > 0) {
        // The UPDATE below would match nothing for an account without a row, so one is made first.
        // This relies on usuario_id being unique to leave an existing row alone.
        ctx.db.prepare('INSERT OR IGNORE INTO horarios (usuario_id) VALUES (?)').run(ctx.user.id);
        ctx.db
          .prepare(
            `UPDATE horarios SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE usuario_id = ?`,
          )
          .run(...columns.map((c) => changes[c]), ctx.user.id);
      }
      return {};
    },
  },
};
