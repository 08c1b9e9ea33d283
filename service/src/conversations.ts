/*
 * Stores an account's conversations and messages, and works out pauses and time labels for them. A
 * conversation is identified by account and partner: `ensureConversacion` creates it if needed and
 * reads it back through `findConversacion`. `insertMensaje` writes the message alone and leaves
 * the conversation row as it is. Nothing here reads a clock; callers pass times in milliseconds,
 * and day boundaries come from `localTime`.
 */
import { type Db } from './db/database';
import { DAY_MS, localDate, localHourMinute, startOfLocalDay } from './localTime';

export interface ConversacionRow {
  usuario_id: number;
  remitente: string;
  app: string;
  nombre: string;
  archivado: number;
  /**
   * End of the pause in milliseconds. Null, 0 or a time already reached means not paused, so a
   * pause runs out without the row being changed.
   */
  pausado_hasta: number | null;
}

export type TipoAdjunto = '' | 'imagen' | 'documento' | 'video' | 'audio';

export interface NuevoMensaje {
  usuarioId: number;
  remitente: string;
  tipo: 'entrante' | 'saliente';
  mensaje: string;
  imagenUrl?: string;
  tipoAdjunto?: TipoAdjunto;
  at: number;
}

export function findConversacion(
  db: Db,
  usuarioId: number,
  remitente: string,
): ConversacionRow | undefined {
  return db
    .prepare('SELECT * FROM conversaciones WHERE usuario_id = ? AND remitente = ?')
    .get(usuarioId, remitente) as ConversacionRow | undefined;
}

/** The conversation with a partner, created on first contact. */
export function ensureConversacion(
  db: Db,
  usuarioId: number,
  remitente: string,
  app: string,
  nombre = '',
): ConversacionRow {
  // An existing row keeps its `app` and `nombre`; the arguments count only on creation. The row
  // exists after this statement either way, which is what the `!` below relies on.
  db.prepare(
    `INSERT INTO conversaciones (usuario_id, remitente, app, nombre) VALUES (?, ?, ?, ?)
     ON CONFLICT (usuario_id, remitente) DO NOTHING`,
  ).run(usuarioId, remitente, app, nombre);
  return findConversacion(db, usuarioId, remitente)!;
}

export function insertMensaje(db: Db, m: NuevoMensaje): number {
  // Outgoing messages are stored as read (1), incoming ones as unread (0). A missing image or
  // attachment type is stored as an empty text, not as null.
  const info = db
    .prepare(
      `INSERT INTO mensajes (usuario_id, remitente, tipo, mensaje, imagen_url, tipo_adjunto, leido,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.usuarioId,
      m.remitente,
      m.tipo,
      m.mensaje,
      m.imagenUrl ?? '',
      m.tipoAdjunto ?? '',
      m.tipo === 'saliente' ? 1 : 0,
      m.at,
    );
  return Number(info.lastInsertRowid);
}

export function estaPausada(conversacion: ConversacionRow | undefined, now: number): boolean {
  // At the very millisecond of `pausado_hasta` the pause is already over.
  return !!conversacion?.pausado_hasta && conversacion.pausado_hasta > now;
}

/** A pause lasts until the start of the next UTC−3 day. */
export function finDePausa(now: number): number {
  // A pause set at 18:30 on 15 March ends at 00:00 on 16 March in UTC−3, which is 03:00 UTC.
  return startOfLocalDay(now) + DAY_MS;
}

/** "00:00 del 16/03": the text the app shows after "hasta las". */
export function etiquetaPausa(hasta: number): string {
  const [, month, day] = localDate(hasta).split('-');
  return `${localHourMinute(hasta)} del ${day}/${month}`;
}

/** The conversation list's time label: the time today, "Ayer", or the day and month. */
export function etiquetaHora(at: number, now: number): string {
  // With `now` at 10:00 on 16 March, 09:15 that day gives "09:15", 23:50 the evening before gives
  // "Ayer" although under a day has passed, and 14 March gives "14/03".
  const today = startOfLocalDay(now);
  if (at >= today) return localHourMinute(at);
  if (at >= today - DAY_MS) return 'Ayer';
  const [, month, day] = localDate(at).split('-');
  return `${day}/${month}`;
}
