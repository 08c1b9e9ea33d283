import { type Db } from '../db/database';

export interface GrupoConMiembros {
  id: number;
  total_contactos: number;
  contactos_ids: number[];
}

/** The account's groups, each with its members in the group's own order. */
export function listGrupos(db: Db, usuarioId: number): GrupoConMiembros[] {
  const rows = db
    .prepare('SELECT id, nombre, descripcion, color FROM grupos WHERE usuario_id = ? ORDER BY id')
    .all(usuarioId) as { id: number }[];
  const members = db.prepare(
    'SELECT contacto_id FROM grupo_contactos WHERE grupo_id = ? ORDER BY orden, contacto_id',
  );
  return rows.map((g) => {
    const ids = (members.all(g.id) as { contacto_id: number }[]).map((m) => m.contacto_id);
    return { ...g, total_contactos: ids.length, contactos_ids: ids };
  });
}

export function insertGrupo(
  db: Db,
  usuarioId: number,
  g: { nombre: string; descripcion: string; color: string },
  at: number,
): number {
  const info = db
    .prepare(
      'INSERT INTO grupos (usuario_id, nombre, descripcion, color, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(usuarioId, g.nombre, g.descripcion, g.color, at);
  return Number(info.lastInsertRowid);
}

const insertMembership = (db: Db) =>
  db.prepare('INSERT INTO grupo_contactos (grupo_id, contacto_id, orden) VALUES (?, ?, ?)');

/** Replaces a group's members, kept in the order given. */
export function replaceMiembros(db: Db, grupoId: number, contactoIds: readonly number[]): void {
  db.prepare('DELETE FROM grupo_contactos WHERE grupo_id = ?').run(grupoId);
  const add = insertMembership(db);
  contactoIds.forEach((contactoId, i) => add.run(grupoId, contactoId, i));
}

/** Replaces a contact's groups; it goes last in each group's order. */
export function replaceGruposDeContacto(
  db: Db,
  contactoId: number,
  grupoIds: readonly number[],
): void {
  db.prepare('DELETE FROM grupo_contactos WHERE contacto_id = ?').run(contactoId);
  const add = insertMembership(db);
  for (const grupoId of grupoIds) add.run(grupoId, contactoId, Number.MAX_SAFE_INTEGER);
}

/** Memberships over all the account's groups. */
export function countMiembros(db: Db, usuarioId: number): number {
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM grupo_contactos gc JOIN grupos g ON g.id = gc.grupo_id
       WHERE g.usuario_id = ?`,
    )
    .get(usuarioId) as { n: number };
  return n;
}
