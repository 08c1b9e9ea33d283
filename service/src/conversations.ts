/*
 * Stores and reads chat conversations and their messages, each query bound to one account, and
 * words the times shown beside them. A conversation is keyed by account and partner; messages
 * carry the same two values, and the latest one, by created_at and then id, decides a
 * conversation's place in the list. The list is read in two steps: conversacionesInOrder gives the
 * ordered partners, and conversacionesByRemitente turns any slice of them into full lines. Pauses
 * and labels are computed from millisecond times and a caller-supplied now, so nothing here reads
 * the clock.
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
   * End of the pause in epoch milliseconds; null means not paused, and a time already past counts
   * the same, so nothing has to clear it.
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
  // On a known partner the insert does nothing, so the app and name stored first are kept and the
  // arguments are ignored. Either way a row exists afterwards, which is what lets the read below
  // drop undefined.
  db.prepare(
    `INSERT INTO conversaciones (usuario_id, remitente, app, nombre) VALUES (?, ?, ?, ?)
     ON CONFLICT (usuario_id, remitente) DO NOTHING`,
  ).run(usuarioId, remitente, app, nombre);
  return findConversacion(db, usuarioId, remitente)!;
}

/**
 * Returns the new row's id. An outgoing message is stored as read, an incoming one as unread until
 * marcarLeidos runs.
 */
export function insertMensaje(db: Db, m: NuevoMensaje): number {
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

/** A conversation's line in the list: its latest message and how many arrived unread. */
export type ConversacionResumen = ConversacionRow & {
  mensaje: string;
  tipo: string;
  created_at: number;
  no_leidos: number;
};

/** The partners of the account's conversations (archived or not), the latest message first. */
export function conversacionesInOrder(db: Db, usuarioId: number, archivados: number): string[] {
  // The inner join leaves out conversations that have no message yet. Ordering by id after
  // created_at keeps messages stored in the same millisecond in a stable order, the later insert
  // first.
  return db
    .prepare(
      `SELECT c.remitente FROM conversaciones c
       JOIN mensajes m ON m.id = (SELECT id FROM mensajes x WHERE x.usuario_id = c.usuario_id
         AND x.remitente = c.remitente ORDER BY x.created_at DESC, x.id DESC LIMIT 1)
       WHERE c.usuario_id = ? AND c.archivado = ?
       ORDER BY m.created_at DESC, m.id DESC`,
    )
    .pluck()
    .all(usuarioId, archivados) as string[];
}

/**
 * The list lines of the conversations with `remitentes`, in the order given; those without a
 * message, or gone meanwhile, are left out.
 */
export function conversacionesByRemitente(
  db: Db,
  usuarioId: number,
  remitentes: readonly string[],
): ConversacionResumen[] {
  // The name saved in the contact list wins over the conversation's own, unless it is empty; if
  // several contacts share the identifier, the lowest id is used. The partners travel as one JSON
  // array, so the statement has the same two parameters for any number of them, and an empty array
  // gives no rows.
  const rows = db
    .prepare(
      `SELECT c.remitente, c.app, c.pausado_hasta,
         COALESCE(NULLIF(k.nombre, ''), c.nombre) AS nombre,
         m.mensaje, m.tipo, m.created_at, m.tipo_adjunto,
         (SELECT COUNT(*) FROM mensajes u WHERE u.usuario_id = c.usuario_id
            AND u.remitente = c.remitente AND u.tipo = 'entrante' AND u.leido = 0) AS no_leidos
       FROM conversaciones c
       JOIN mensajes m ON m.id = (SELECT id FROM mensajes x WHERE x.usuario_id = c.usuario_id
         AND x.remitente = c.remitente ORDER BY x.created_at DESC, x.id DESC LIMIT 1)
       LEFT JOIN contactos k ON k.id = (SELECT id FROM contactos y WHERE y.usuario_id = c.usuario_id
         AND y.identificador = c.remitente ORDER BY y.id LIMIT 1)
       WHERE c.usuario_id = ? AND c.remitente IN (SELECT value FROM json_each(?))`,
    )
    .all(usuarioId, JSON.stringify(remitentes)) as ConversacionResumen[];
  // IN returns rows in no promised order, so they are sorted back by each partner's index in the
  // input. The lookup cannot miss, since every row matched one of those partners.
  const position = new Map(remitentes.map((remitente, i) => [remitente, i]));
  return rows.sort((x, y) => position.get(x.remitente)! - position.get(y.remitente)!);
}

export interface MensajeRow {
  id: number;
  mensaje: string;
  tipo: string;
  imagen_url: string;
  tipo_adjunto: string;
  created_at: number;
}

/** The messages exchanged with a partner, oldest first. */
export function mensajesDe(db: Db, usuarioId: number, remitente: string): MensajeRow[] {
  return db
    .prepare(
      `SELECT id, mensaje, tipo, imagen_url, tipo_adjunto, created_at FROM mensajes
       WHERE usuario_id = ? AND remitente = ? ORDER BY created_at, id`,
    )
    .all(usuarioId, remitente) as MensajeRow[];
}

/** Marks every incoming message of the conversation read. */
export function marcarLeidos(db: Db, usuarioId: number, remitente: string): void {
  db.prepare(
    `UPDATE mensajes SET leido = 1 WHERE usuario_id = ? AND remitente = ? AND tipo = 'entrante'`,
  ).run(usuarioId, remitente);
}

export function setConversacion(
  db: Db,
  usuarioId: number,
  remitente: string,
  column: 'archivado' | 'pausado_hasta',
  value: number | null,
): void {
  // A column name cannot be a bound parameter, so it is put into the SQL text; the two-value type
  // of column is what limits it. The value itself is bound. A partner without a conversation
  // updates no row and raises no error.
  db.prepare(`UPDATE conversaciones SET ${column} = ? WHERE usuario_id = ? AND remitente = ?`).run(
    value,
    usuarioId,
    remitente,
  );
}

/**
 * The end is exclusive: a pause until 1000 holds at 999 and is over at 1000. No conversation, null
 * and 0 all count as not paused.
 */
export function estaPausada(conversacion: ConversacionRow | undefined, now: number): boolean {
  return !!conversacion?.pausado_hasta && conversacion.pausado_hasta > now;
}

/** A pause lasts until the start of the next UTC−3 day. */
export function finDePausa(now: number): number {
  // The length depends on the hour: a pause set at 23:50 local time lasts ten minutes, one set at
  // 00:00 a full day.
  return startOfLocalDay(now) + DAY_MS;
}

/** "00:00 del 16/03": the text the app shows after "hasta las". */
export function etiquetaPausa(hasta: number): string {
  const [, month, day] = localDate(hasta).split('-');
  return `${localHourMinute(hasta)} del ${day}/${month}`;
}

/** The conversation list's time label: the time today, "Ayer", or the day and month. */
export function etiquetaHora(at: number, now: number): string {
  // Both limits are local midnights, not spans back from now: at 00:05, a message from 23:55 is
  // already "Ayer". The order of the tests matters, as the second would also match today's
  // messages.
  const today = startOfLocalDay(now);
  if (at >= today) return localHourMinute(at);
  if (at >= today - DAY_MS) return 'Ayer';
  const [, month, day] = localDate(at).split('-');
  return `${day}/${month}`;
}
