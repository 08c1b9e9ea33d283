/*
 * Checks what `preparado` reads for an account and when it may hand back the copy it read earlier.
 * Each test starts from a fresh in-memory database with the same rules, chain and flows, whose
 * fixed ids the later SQL statements address. Reuse is judged by object identity: a change that
 * matters must give a new version and a new object, while an unrelated one must return the very
 * same object.
 */
import { openDatabase, type Db } from '../db/database';

import { preparado } from './prepared';

describe('preparado', () => {
  let db: Db;
  let cuenta: number;
  let otra: number;

  // The email doubles as the token hash, so that two accounts differ in both columns.
  const account = (email: string) =>
    Number(
      db
        .prepare(
          `INSERT INTO usuarios (email, password_hash, token_api, token_hash, created_at)
           VALUES (?, '', '', ?, 0)`,
        )
        .run(email, email).lastInsertRowid,
    );

  beforeEach(() => {
    // A new database object also means an empty cache, since `preparado` keeps one cache per
    // database.
    db = openDatabase(':memory:');
    cuenta = account('a@test.test');
    otra = account('b@test.test');
    // The paused rule has the highest priority, 9, so it would lead the list if inactive rules
    // were not filtered out.
    db.prepare(
      `INSERT INTO reglas (id, usuario_id, keyword, respuesta, apps, prioridad, created_at)
       VALUES (1, ?, 'hola', 'r', 'whatsapp', 0, 0), (2, ?, 'precio', 'r', 'whatsapp', 5, 0),
              (3, ?, 'pausada', 'r', 'whatsapp', 9, 0)`,
    ).run(cuenta, cuenta, cuenta);
    db.prepare('UPDATE reglas SET activo = 0 WHERE id = 3').run();
    db.prepare(
      "INSERT INTO cadenas (id, usuario_id, keyword, apps, created_at) VALUES (4, ?, 'info', 'whatsapp', 0)",
    ).run(cuenta);
    db.prepare("INSERT INTO cadena_pasos (cadena_id, orden, mensaje) VALUES (4, 1, 'paso')").run();
    // Flow 6 has no nodes and must stay out of the triggers until one of the cases below gives it
    // some.
    db.prepare(
      `INSERT INTO flujos (id, usuario_id, nombre, keyword, apps, nodos_json, n_nodos, created_at)
       VALUES (5, ?, 'F', 'menu', 'whatsapp', '[{"id":"n1"}]', 1, 0),
              (6, ?, 'Vacío', 'nada', 'whatsapp', '[]', 0, 0)`,
    ).run(cuenta, cuenta);
  });
  afterEach(() => db.close());

  it('holds the active rules by priority, the active chains, then the flows with nodes', () => {
    const listo = preparado(db, cuenta);
    expect(listo.triggers.map((t) => t.keyword)).toEqual(['precio', 'hola', 'info', 'menu']);
    // The positions are looked up by the record objects themselves, not by the trimmed trigger
    // copies, so the caller must pass records from this same result.
    expect(
      [...listo.reglas, ...listo.cadenas, ...listo.flujos].map((r) => listo.posicion.get(r)),
    ).toEqual([0, 1, 2, 3]);
    expect(listo.flujos[0].ignorar_mayusculas).toBe(1);
  });

  // Step edits belong here although the prepared records hold no steps: the change mark covers the
  // chain as a whole.
  it.each<[string, string]>([
    [
      'a new rule',
      "INSERT INTO reglas (usuario_id, keyword, respuesta, created_at) VALUES (:cuenta, 'x', 'r', 0)",
    ],
    ['a rule switched off', 'UPDATE reglas SET activo = 0 WHERE id = 1'],
    ['a deleted rule', 'DELETE FROM reglas WHERE id = 2'],
    ['a chain renamed', "UPDATE cadenas SET keyword = 'ayuda' WHERE id = 4"],
    ['a chain step edited', "UPDATE cadena_pasos SET mensaje = 'otro' WHERE cadena_id = 4"],
    [
      'a chain step added',
      "INSERT INTO cadena_pasos (cadena_id, orden, mensaje) VALUES (4, 2, 'más')",
    ],
    ['a deleted chain', 'DELETE FROM cadenas WHERE id = 4'],
    [
      'a flow given nodes',
      'UPDATE flujos SET n_nodos = 1, nodos_json = \'[{"id":1}]\' WHERE id = 6',
    ],
    ['a flow for other apps', "UPDATE flujos SET apps = 'telegram' WHERE id = 5"],
    ['a deleted flow', 'DELETE FROM flujos WHERE id = 5'],
  ])('reads the records again after %s', (_label, sql) => {
    const before = preparado(db, cuenta);
    db.prepare(sql).run(sql.includes(':cuenta') ? { cuenta } : {});
    const after = preparado(db, cuenta);
    // The match pool compares versions to decide whether to compile again, so a new object under
    // the old version would not be enough.
    expect(after.version).not.toBe(before.version);
    expect(after).not.toBe(before);
  });

  // None of these touches what is read for the account: the usage counter and the contacts are not
  // selected, and the other account has a change mark of its own.
  it.each<[string, string]>([
    ['a flow used once more', 'UPDATE flujos SET n_usos = n_usos + 1 WHERE id = 5'],
    [
      "another account's new rule",
      "INSERT INTO reglas (usuario_id, keyword, respuesta, created_at) VALUES (:otra, 'x', 'r', 0)",
    ],
    [
      'a new contact',
      "INSERT INTO contactos (usuario_id, identificador, created_at) VALUES (:cuenta, '549', 0)",
    ],
  ])('keeps what it read through %s', (_label, sql) => {
    const before = preparado(db, cuenta);
    const params: Record<string, number> = {};
    if (sql.includes(':cuenta')) params.cuenta = cuenta;
    if (sql.includes(':otra')) params.otra = otra;
    db.prepare(sql).run(params);
    expect(preparado(db, cuenta)).toBe(before);
  });

  it('never takes another database for this one, nor one account for another', () => {
    const other = openDatabase(':memory:');
    try {
      // Within one database the keys share the serial and differ in the account id, as in "3:1"
      // and "3:2".
      expect(preparado(db, cuenta).key).not.toBe(preparado(db, otra).key);
      const id = Number(
        other
          .prepare(
            `INSERT INTO usuarios (email, password_hash, token_api, token_hash, created_at)
             VALUES ('a@test.test', '', '', 'a', 0)`,
          )
          .run().lastInsertRowid,
      );
      // Confirms the premise: both databases gave out the same id, so only the serial can tell the
      // two keys apart.
      expect(id).toBe(cuenta);
      // The same id has four triggers in the first database, so an empty list shows that the
      // caches are separate.
      expect(preparado(other, id).triggers).toEqual([]);
      expect(preparado(other, id).key).not.toBe(preparado(db, cuenta).key);
    } finally {
      other.close();
    }
  });
});
