import { isApp, sameContactIdentifiers } from './domain';
import {
  aProbar,
  decidir,
  type Cadena,
  type Decision,
  type Entrada,
  type Regla,
} from './bot/engine';
import { type Horarios } from './bot/hours';
import { MAX_INCOMING_TEXT, type Trigger } from './bot/match';
import { type MatchPool, sharedMatchPool } from './bot/matchPool';
import { type Clock } from './clock';
import { ensureConversacion, estaPausada, findConversacion, insertMensaje } from './conversations';
import { type Db } from './db/database';
import { badRequest } from './http/errors';

export interface Entrante {
  usuarioId: number;
  remitente: string;
  mensaje: string;
  app?: string;
  nombre?: string;
}

/** The sender's contact, stored in either WhatsApp form; an exact match comes first. */
function findContacto(db: Db, usuarioId: number, remitente: string): Entrada['contacto'] {
  const [exact, other = exact] = sameContactIdentifiers(remitente);
  return db
    .prepare(
      `SELECT tipo, respuesta_personalizada, imagen_personalizada FROM contactos
       WHERE usuario_id = ? AND identificador IN (?, ?)
       ORDER BY identificador = ? DESC, id LIMIT 1`,
    )
    .get(usuarioId, exact, other, exact) as Entrada['contacto'];
}

/** What the bot knows of the account and the sender when the message arrives; reads only. */
function leerEntrada(db: Db, now: number, e: Entrante & { app: string }): Entrada {
  const u = db.prepare('SELECT * FROM usuarios WHERE id = ?').get(e.usuarioId) as
    Record<string, number> | undefined;
  if (!u) throw badRequest('La cuenta no existe.');
  const pasos = db.prepare('SELECT mensaje FROM cadena_pasos WHERE cadena_id = ? ORDER BY orden');
  const cadenas = (
    db
      .prepare('SELECT * FROM cadenas WHERE usuario_id = ? AND activo = 1 ORDER BY id')
      .all(e.usuarioId) as Cadena[]
  ).map((c) => ({
    ...c,
    pasos: (pasos.all(c.id) as { mensaje: string }[]).map((p) => p.mensaje),
  }));
  const yaRespondidas = new Set(
    (
      db
        .prepare('SELECT origen FROM respuestas_unicas WHERE usuario_id = ? AND remitente = ?')
        .all(e.usuarioId, e.remitente) as { origen: string }[]
    ).map((r) => r.origen),
  );
  return {
    app: e.app,
    mensaje: e.mensaje,
    now,
    appActiva: u[`${e.app}_activo`] === 1,
    contacto: findContacto(db, e.usuarioId, e.remitente),
    pausada: estaPausada(findConversacion(db, e.usuarioId, e.remitente), now),
    horarios: db.prepare('SELECT * FROM horarios WHERE usuario_id = ?').get(e.usuarioId) as
      Horarios | undefined,
    reglas: db
      .prepare('SELECT * FROM reglas WHERE usuario_id = ? AND activo = 1')
      .all(e.usuarioId) as Regla[],
    cadenas,
    yaRespondidas,
  };
}

const asTrigger = ({ keyword, tipo_match, ignorar_mayusculas }: Trigger): Trigger => ({
  keyword,
  tipo_match,
  ignorar_mayusculas,
});

/**
 * The message's rule or chain, matched on the pool's threads: a heavy pattern or a long message
 * slows this account's answer only, and only up to the pool's deadline.
 */
async function decidirAparte(entrada: Entrada, pool: MatchPool): Promise<Decision> {
  const { reglas, cadenas } = aProbar(entrada);
  const lists = [reglas, cadenas];
  const { found } = await pool.firstMatch(
    lists.map((list) => list.map(asTrigger)),
    entrada.mensaje,
  );
  const hit = found ? lists[found.list][found.index] : undefined;
  return decidir({ ...entrada, matcher: (trigger) => trigger === hit });
}

/** Messages of one account are handled one after another, in the order they arrived. */
const inTurn = new WeakMap<Db, Map<number, Promise<unknown>>>();

function oneAtATime<T>(db: Db, usuarioId: number, work: () => Promise<T>): Promise<T> {
  let turns = inTurn.get(db);
  if (!turns) inTurn.set(db, (turns = new Map()));
  const previous = turns.get(usuarioId) ?? Promise.resolve();
  const mine = previous.then(work, work);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  turns.set(usuarioId, settled);
  void settled.then(() => {
    if (turns.get(usuarioId) === settled) turns.delete(usuarioId);
  });
  return mine;
}

/**
 * Delivers one incoming message to an account as the messaging network would: records it in the
 * conversation, lets the bot decide, records the bot's answers and a history entry. The writes
 * are one transaction, so a failure leaves nothing half-written; the matching before them runs
 * off the event loop, and one account's messages take their turn so none sees another's
 * answers half-recorded.
 */
export async function entregarEntrante(
  db: Db,
  clock: Clock,
  e: Entrante,
  pool: MatchPool = sharedMatchPool(),
): Promise<Decision> {
  const app = e.app ?? 'whatsapp';
  if (!isApp(app)) throw badRequest(`App desconocida: ${app}.`);
  const remitente = e.remitente.trim();
  const mensaje = e.mensaje.trim();
  if (!remitente || remitente.length > 200) throw badRequest('El remitente no es válido.');
  if (!mensaje || mensaje.length > MAX_INCOMING_TEXT) throw badRequest('El mensaje no es válido.');

  return oneAtATime(db, e.usuarioId, async () => {
    const now = clock.now();
    const decision = await decidirAparte(
      leerEntrada(db, now, { ...e, app, remitente, mensaje }),
      pool,
    );
    db.transaction(() => {
      ensureConversacion(db, e.usuarioId, remitente, app, e.nombre ?? '');
      insertMensaje(db, { usuarioId: e.usuarioId, remitente, tipo: 'entrante', mensaje, at: now });
      decision.respuestas.forEach((r) =>
        insertMensaje(db, {
          usuarioId: e.usuarioId,
          remitente,
          tipo: 'saliente',
          mensaje: r.mensaje,
          imagenUrl: r.imagen_url ?? '',
          tipoAdjunto: r.imagen_url ? 'imagen' : '',
          at: now,
        }),
      );
      if (decision.unaVez) {
        db.prepare(
          'INSERT OR IGNORE INTO respuestas_unicas (usuario_id, origen, remitente) VALUES (?, ?, ?)',
        ).run(e.usuarioId, decision.unaVez, remitente);
      }
      db.prepare(
        `INSERT INTO logs (usuario_id, app, remitente, mensaje_recibido, respuesta_enviada,
           respondido, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        e.usuarioId,
        app,
        remitente,
        mensaje,
        decision.respuestas.map((r) => r.mensaje).join('\n'),
        decision.respuestas.length > 0 ? 1 : 0,
        now,
      );
    })();
    return decision;
  });
}
