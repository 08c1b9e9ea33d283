/*
 * Creates, lists, changes and deletes an account's scheduled messages, and works out when each is
 * sent next. Create and full update pass the body through mergeFields, which builds a complete
 * record and hands it to validate; proximoEnvio then derives the next sending time from the
 * validated record. Times are held as milliseconds and turned into UTC text when listed. Lookups
 * and deletions carry the user's id, so a record of another account answers like a missing one.
 */
import { absoluteUrl } from '../addresses';
import { type Db } from '../db/database';
import { badRequest, notFound } from '../http/errors';
import {
  type Body,
  flag,
  has,
  intValue,
  oneOf,
  optionalAddress,
  queryId,
  requiredText,
  text,
} from '../http/input';
import { fromLocal, parseDate, parseTime, utcDateTime } from '../localTime';
import { diaBloqueado } from '../repositories/feriados';
import { deleteOwned, ownsRow } from '../repositories/owned';
import {
  findProgramado as findOwnProgramado,
  insertProgramado,
  listProgramados,
  type ProgramadoFields,
  type ProgramadoRow,
  setProgramadoActivo,
  updateProgramado,
} from '../repositories/programados';
import { type Frecuencia, nextOccurrence } from '../schedule';

import { requireRoom } from './caps';
import { type Ctx, type Endpoint } from './context';

const NOT_FOUND = 'Programado no encontrado';

type Fields = ProgramadoFields;

/**
 * Missing, null, 0 and empty text all mean "none"; anything else must be an integer from 1 up.
 * dia_mes is read through here as well, so its upper limit of 31 is left to validate.
 */
const nullableId = (body: Body, key: string) =>
  body[key] === null || body[key] === undefined || body[key] === 0 || body[key] === ''
    ? null
    : intValue(body[key], key, 1, Number.MAX_SAFE_INTEGER);

/** `envio_at` arrives as a UTC−3 wall-clock time, "YYYY-MM-DD HH:MM:SS". */
function readEnvioAt(value: string): number {
  // "2025-03-12 09:30" splits into date and time. Without a time, parseTime gets empty text;
  // pieces after the second are ignored.
  const [datePart, timePart = ''] = value.trim().split(/\s+/);
  const date = parseDate(datePart ?? '');
  const time = parseTime(timePart);
  if (!date || !time) throw badRequest('La fecha u hora de envío no es válida (YYYY-MM-DD HH:MM).');
  return fromLocal(date.year, date.month, date.day, time.hour, time.minute, time.second);
}

/**
 * Weekday keys, 1 Monday … 7 Sunday, joined by commas. A lone day may come as a number and the
 * pieces of a text with blanks ("1, 3"); both are stored as "1,3". Null when none is given.
 */
function readDiasSemana(body: Body): string | null {
  const v = body.dias_semana;
  const raw =
    typeof v === 'number' && Number.isInteger(v) ? String(v) : text(body, 'dias_semana', '', 40);
  // "1, ,3" becomes "1,3". The range 1 to 7 is not checked here but by the pattern in validate.
  const dias = raw
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return dias.length > 0 ? dias.join(',') : null;
}

/** The record's fields after applying the body to the current ones (none when creating). */
function mergeFields(ctx: Ctx, current?: ProgramadoRow): Fields {
  const b = ctx.body;
  // When creating, each field is read from the body, so defaults and required checks apply. When
  // updating, a key missing from the body keeps the current value and its reader is not run.
  const pick = <K extends keyof Fields>(key: K, read: () => Fields[K]): Fields[K] =>
    !current || has(b, key) ? read() : current[key];

  const f: Fields = {
    nombre: pick('nombre', () =>
      requiredText(b, 'nombre', 'El nombre es obligatorio.', 200).trim(),
    ),
    mensaje: pick('mensaje', () => text(b, 'mensaje', '', 4096).trim()),
    imagen_url: pick('imagen_url', () => optionalAddress(b, 'imagen_url')),
    tipo_destino: pick('tipo_destino', () =>
      oneOf(b, 'tipo_destino', ['contacto', 'grupo'], 'contacto'),
    ),
    contacto_id: pick('contacto_id', () => nullableId(b, 'contacto_id')),
    grupo_id: pick('grupo_id', () => nullableId(b, 'grupo_id')),
    tipo_envio: pick('tipo_envio', () => oneOf(b, 'tipo_envio', ['unico', 'repeticion'], 'unico')),
    envio_at: pick('envio_at', () => {
      // Empty text gives null, which validate refuses for a one-off and sets anyway for a
      // repetition.
      const v = text(b, 'envio_at', '', 40);
      return v ? readEnvioAt(v) : null;
    }),
    repeticion: pick('repeticion', () =>
      text(b, 'repeticion', '', 20)
        ? oneOf<Frecuencia>(b, 'repeticion', ['diario', 'semanal', 'mensual'], 'diario')
        : null,
    ),
    hora_repeticion: pick(
      'hora_repeticion',
      () => text(b, 'hora_repeticion', '', 20).trim() || null,
    ),
    dias_semana: pick('dias_semana', () => readDiasSemana(b)),
    dia_mes: pick('dia_mes', () => nullableId(b, 'dia_mes')),
  };
  // The merged record is validated, not just the body. Changing a stored one-off with only
  // tipo_envio "repeticion" is therefore refused: its repeticion is null, and the body has to
  // bring the frequency and the hour along.
  return validate(ctx, f);
}

function validate(ctx: Ctx, f: Fields): Fields {
  // mensaje from the body is already trimmed, so a text of blanks counts as empty.
  if (!f.mensaje && !f.imagen_url) {
    throw badRequest('Escribe un mensaje o adjuntá una imagen (al menos uno de los dos).');
  }
  if (f.tipo_destino === 'contacto') {
    if (!f.contacto_id) throw badRequest('Selecciona un contacto.');
    // The id comes from the client, so ownership is checked before it is stored; otherwise a
    // record could point at another account's contact.
    if (!ownsRow(ctx.db, 'contactos', f.contacto_id, ctx.user.id)) {
      throw notFound('Contacto no encontrado');
    }
    // Clearing the other id leaves one destination per record. The assignment changes the new
    // object built by mergeFields, not the current row.
    f.grupo_id = null;
  } else {
    if (!f.grupo_id) throw badRequest('Selecciona un grupo.');
    if (!ownsRow(ctx.db, 'grupos', f.grupo_id, ctx.user.id)) throw notFound('Grupo no encontrado');
    f.contacto_id = null;
  }
  if (f.tipo_envio === 'unico') {
    if (f.envio_at === null) throw badRequest('Ingresa la fecha y la hora de envío.');
    // A one-off drops the repetition fields, so values left from an earlier repetition don't
    // survive the switch.
    return { ...f, repeticion: null, hora_repeticion: null, dias_semana: null, dia_mes: null };
  }
  if (!f.repeticion) throw badRequest('Elegí la frecuencia.');
  if (!f.hora_repeticion || !parseTime(f.hora_repeticion)) {
    throw badRequest('La hora de repetición no es válida (HH:MM).');
  }
  // A list sent with a daily or monthly repetition is checked and kept too, though only the weekly
  // one requires it. "1,3" passes, "8" does not.
  if (f.dias_semana !== null && !/^[1-7](,[1-7])*$/.test(f.dias_semana)) {
    throw badRequest('Los días de la semana no son válidos.');
  }
  if (f.repeticion === 'semanal' && !f.dias_semana) {
    throw badRequest('Selecciona al menos un día de la semana.');
  }
  if (f.repeticion === 'mensual') {
    if (!f.dia_mes) throw badRequest('Ingresa el día del mes (1-31).');
    // The lower limit needs no test here: nullableId has already turned 0 into null and refused
    // negative numbers.
    if (f.dia_mes > 31) throw badRequest('El día del mes debe estar entre 1 y 31.');
  } else {
    f.dia_mes = null;
  }
  return { ...f, envio_at: null };
}

/** The next sending time in UTC: the one-off's own time, or the next due repetition. */
function proximoEnvio(db: Db, usuarioId: number, now: number, f: Fields): number | null {
  if (f.tipo_envio === 'unico') return f.envio_at;
  // validate guarantees both values for a repetition; the test below mainly narrows their types.
  const time = parseTime(f.hora_repeticion ?? '');
  if (!time || !f.repeticion) return null;
  // "1,3" becomes [1, 3]. Splitting empty text gives one empty piece, which Number would turn into
  // day 0, hence the filter. The callback lets the search ask whether a date is blocked for this
  // account.
  return nextOccurrence(
    now,
    {
      repeticion: f.repeticion,
      ...time,
      dias: (f.dias_semana ?? '').split(',').filter(Boolean).map(Number),
      diaMes: f.dia_mes ?? undefined,
    },
    (fecha) => diaBloqueado(db, usuarioId, fecha),
  );
}

const utcOrNull = (ms: number | null) => (ms === null ? null : utcDateTime(ms));

function findProgramado(ctx: Ctx, id: number): ProgramadoRow {
  const row = findOwnProgramado(ctx.db, id, ctx.user.id);
  if (!row) throw notFound(NOT_FOUND);
  return row;
}

export const programados: Endpoint = {
  handlers: {
    GET: (ctx) => {
      const rows = listProgramados(ctx.db, ctx.user.id);
      // The owner's id and the creation time are taken out of each row, so they don't reach the
      // client.
      return {
        programados: rows.map(({ usuario_id: _u, created_at: _c, ...p }) => ({
          ...p,
          imagen_url: absoluteUrl(p.imagen_url, ctx.origin),
          envio_at: utcOrNull(p.envio_at),
          proximo_envio: utcOrNull(p.proximo_envio),
        })),
      };
    },
    POST: (ctx) => {
      // Room is checked before the body is read, so an account at its cap gets that answer even
      // for an invalid body.
      requireRoom(ctx.db, 'programados', ctx.user.id);
      const f = mergeFields(ctx);
      // One clock reading serves both the next sending time and the insert, so the two agree.
      const now = ctx.clock.now();
      const proximo = proximoEnvio(ctx.db, ctx.user.id, now, f);
      return { id: insertProgramado(ctx.db, ctx.user.id, f, proximo, now) };
    },
    // Both the full update and the on/off switch carry the id in the body.
    PUT: (ctx) => {
      const current = findProgramado(ctx, intValue(ctx.body.id, 'id', 1, Number.MAX_SAFE_INTEGER));
      // A body with nothing but the id also counts as a switch and writes the current state back.
      // This path skips mergeFields, so a message can be turned off even if its other fields would
      // no longer pass validation, such as a contact that is gone.
      const onlySwitch = Object.keys(ctx.body).every((k) => k === 'id' || k === 'activo');
      const activo = has(ctx.body, 'activo') ? flag(ctx.body, 'activo', 1) : current.activo;
      if (onlySwitch) {
        setProgramadoActivo(ctx.db, current.id, activo);
        return {};
      }
      const f = mergeFields(ctx, current);
      // Without recalcular_proximo the stored next time and the sent mark stay as they are,
      // whichever fields changed. With it, the time is worked out again from now and enviado goes
      // back to 0.
      const recalcular = flag(ctx.body, 'recalcular_proximo', 0) === 1;
      const proximo = recalcular
        ? proximoEnvio(ctx.db, ctx.user.id, ctx.clock.now(), f)
        : current.proximo_envio;
      updateProgramado(ctx.db, current.id, f, {
        activo,
        proximo_envio: proximo,
        enviado: recalcular ? 0 : current.enviado,
      });
      return {};
    },
    DELETE: (ctx) => {
      if (!deleteOwned(ctx.db, 'programados', queryId(ctx.query), ctx.user.id)) {
        throw notFound(NOT_FOUND);
      }
      return {};
    },
  },
};
