import { type Db } from '../db/database';
import { sameContactIdentifiers, WA_SUFFIX } from '../domain';

export interface ContactoRow {
  id: number;
  identificador: string;
  app: string;
  imagen_personalizada: string | null;
}

/** A contact as a message is addressed to it. */
export interface Destinatario {
  identificador: string;
  app: string;
  nombre: string;
}

/**
 * WhatsApp contacts without a valid number: their identifier, without the user-JID suffix, is
 * not a phone number in international form (8 to 15 digits). Other apps use their own handles.
 * Worked out by the database, so a long contact list is never loaded to be filtered.
 */
const BARE = `(CASE WHEN substr(c.identificador, -${WA_SUFFIX.length}) = '${WA_SUFFIX}'
    THEN substr(c.identificador, 1, length(c.identificador) - ${WA_SUFFIX.length})
    ELSE c.identificador END)`;
const SIN_NUMERO = `c.app = 'whatsapp'
  AND NOT (length(${BARE}) BETWEEN 8 AND 15 AND ${BARE} NOT GLOB '*[^0-9]*')`;

/** The ids of the account's contacts in the list's order: by name, then by id. */
export function contactoIdsInOrder(db: Db, usuarioId: number, sinNumero = false): number[] {
  return db
    .prepare(
      `SELECT c.id FROM contactos c
       WHERE c.usuario_id = ?${sinNumero ? ` AND ${SIN_NUMERO}` : ''}
       ORDER BY c.nombre COLLATE NOCASE, c.id`,
    )
    .pluck()
    .all(usuarioId) as number[];
}

/**
 * The contacts of `ids` (of the account), in the order given, each with its groups' ids and
 * names joined in group order. Ids that are gone meanwhile are left out.
 */
export function contactosByIds(
  db: Db,
  usuarioId: number,
  ids: readonly number[],
): (ContactoRow & Record<string, unknown>)[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.nombre, c.identificador, c.app, c.tipo, c.respuesta_personalizada,
         c.imagen_personalizada,
         (SELECT group_concat(g.id, ',') FROM (SELECT g.id FROM grupo_contactos gc
            JOIN grupos g ON g.id = gc.grupo_id WHERE gc.contacto_id = c.id ORDER BY g.id) g)
           AS grupos_ids,
         (SELECT group_concat(g.nombre, ', ') FROM (SELECT g.nombre FROM grupo_contactos gc
            JOIN grupos g ON g.id = gc.grupo_id WHERE gc.contacto_id = c.id ORDER BY g.id) g)
           AS grupos_nombres
       FROM contactos c
       WHERE c.usuario_id = ? AND c.id IN (SELECT value FROM json_each(?))`,
    )
    .all(usuarioId, JSON.stringify(ids)) as (ContactoRow & Record<string, unknown>)[];
  const position = new Map(ids.map((id, i) => [id, i]));
  return rows.sort((x, y) => position.get(x.id)! - position.get(y.id)!);
}

/**
 * Whether another contact of the account (not `exceptId`) has the identifier on the app: on
 * WhatsApp the bare number and its user JID are one identifier.
 */
export function identifierTaken(
  db: Db,
  usuarioId: number,
  identificador: string,
  app: string,
  exceptId = 0,
): boolean {
  const forms = app === 'whatsapp' ? sameContactIdentifiers(identificador) : [identificador];
  return !!db
    .prepare(
      `SELECT 1 FROM contactos WHERE usuario_id = ? AND app = ? AND id != ?
         AND identificador IN (${forms.map(() => '?').join(', ')})`,
    )
    .get(usuarioId, app, exceptId, ...forms);
}

export function insertContacto(
  db: Db,
  usuarioId: number,
  c: { identificador: string; nombre: string; app: string; tipo: string },
  at: number,
): number {
  const info = db
    .prepare(
      `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(usuarioId, c.identificador, c.nombre, c.app, c.tipo, at);
  return Number(info.lastInsertRowid);
}

export function findContactoAddress(
  db: Db,
  id: number,
  usuarioId: number,
): { identificador: string; app: string } | undefined {
  return db
    .prepare('SELECT identificador, app FROM contactos WHERE id = ? AND usuario_id = ?')
    .get(id, usuarioId) as { identificador: string; app: string } | undefined;
}

/** The account's contact with the identifier, on whichever app it is kept. */
export function findDestinatario(
  db: Db,
  usuarioId: number,
  identificador: string,
): Destinatario | undefined {
  return db
    .prepare(
      'SELECT identificador, app, nombre FROM contactos WHERE usuario_id = ? AND identificador = ?',
    )
    .get(usuarioId, identificador) as Destinatario | undefined;
}
