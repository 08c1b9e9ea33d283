import {
  aProbar,
  type Contenido,
  decidir,
  type Decision,
  type Entrada,
  type Sesion,
} from './bot/engine';
import { FLUJO_TIMEOUT_MS, type Grafo, leerGrafo } from './bot/flujos';
import { type Horarios } from './bot/hours';
import { MAX_INCOMING_TEXT } from './bot/match';
import { type MatchPool, sharedMatchPool } from './bot/matchPool';
import { type Preparado, preparado } from './bot/prepared';
import { type Clock } from './clock';
import { ensureConversacion, estaPausada, findConversacion, insertMensaje } from './conversations';
import { type Db } from './db/database';
import { isApp, sameContactIdentifiers } from './domain';
import { ApiError, badRequest } from './http/errors';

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

/** A chain's steps and a flow's nodes, read when one answers, and each only once. */
function contenidoDe(db: Db, usuarioId: number): Contenido {
  const pasos = new Map<number, string[]>();
  const grafos = new Map<number, Grafo>();
  return {
    pasos(cadenaId) {
      let found = pasos.get(cadenaId);
      if (!found) {
        const rows = db
          .prepare(
            `SELECT p.mensaje FROM cadena_pasos p JOIN cadenas c ON c.id = p.cadena_id
             WHERE p.cadena_id = ? AND c.usuario_id = ? ORDER BY p.orden`,
          )
          .all(cadenaId, usuarioId) as { mensaje: string }[];
        pasos.set(cadenaId, (found = rows.map((p) => p.mensaje)));
      }
      return found;
    },
    grafo(flujoId) {
      let found = grafos.get(flujoId);
      if (!found) {
        const row = db
          .prepare('SELECT nodos_json FROM flujos WHERE id = ? AND usuario_id = ?')
          .get(flujoId, usuarioId) as { nodos_json: string } | undefined;
        grafos.set(flujoId, (found = leerGrafo(row?.nodos_json ?? '[]')));
      }
      return found;
    },
  };
}

/** What the bot knows of the account and the sender when the message arrives; reads only. */
function leerEntrada(
  db: Db,
  now: number,
  e: Entrante & { app: string },
): { entrada: Entrada; preparado: Preparado } {
  const u = db.prepare('SELECT * FROM usuarios WHERE id = ?').get(e.usuarioId) as
    Record<string, number> | undefined;
  if (!u) throw badRequest('La cuenta no existe.');
  const listo = preparado(db, e.usuarioId);
  const yaRespondidas = new Set(
    (
      db
        .prepare('SELECT origen FROM respuestas_unicas WHERE usuario_id = ? AND remitente = ?')
        .all(e.usuarioId, e.remitente) as { origen: string }[]
    ).map((r) => r.origen),
  );
  const entrada: Entrada = {
    app: e.app,
    mensaje: e.mensaje,
    now,
    appActiva: u[`${e.app}_activo`] === 1,
    contacto: findContacto(db, e.usuarioId, e.remitente),
    pausada: estaPausada(findConversacion(db, e.usuarioId, e.remitente), now),
    horarios: db.prepare('SELECT * FROM horarios WHERE usuario_id = ?').get(e.usuarioId) as
      Horarios | undefined,
    reglas: listo.reglas,
    cadenas: listo.cadenas,
    flujos: listo.flujos,
    sesion: db
      .prepare(
        'SELECT flujo_id, nodo, vence_at FROM flujo_sesiones WHERE usuario_id = ? AND remitente = ?',
      )
      .get(e.usuarioId, e.remitente) as Sesion | undefined,
    contenido: contenidoDe(db, e.usuarioId),
    yaRespondidas,
  };
  return { entrada, preparado: listo };
}

/**
 * The message's rule, chain or flow, matched on the pool's threads: a heavy pattern or a long
 * message slows this account's answer only, and only up to the pool's deadline. The threads
 * hold the account's triggers already; the message names which of them to try, in order.
 */
async function decidirAparte(
  entrada: Entrada,
  listo: Preparado,
  pool: MatchPool,
): Promise<Decision> {
  const { reglas, cadenas, flujos } = aProbar(entrada);
  const candidatos = [...reglas, ...cadenas, ...flujos];
  const { index } = await pool.firstMatch({
    key: listo.key,
    version: listo.version,
    triggers: listo.triggers,
    candidates: candidatos.map((record) => listo.posicion.get(record)!),
    incoming: entrada.mensaje,
  });
  const hit = index === null ? undefined : candidatos.find((c) => listo.posicion.get(c) === index);
  return decidir({ ...entrada, matcher: (trigger) => trigger === hit });
}

/**
 * Messages one account may have waiting for the bot, in number and in characters: more are
 * refused at once, so a flood costs the account its own answers for a few seconds at most and
 * the service a bounded amount of memory, never a backlog of minutes.
 */
export const MAX_EN_ESPERA = 20;
export const MAX_CARACTERES_EN_ESPERA = 4 * MAX_INCOMING_TEXT;
const RETRY_AFTER_S = 5;

const saturada = () =>
  new ApiError(
    429,
    'Hay demasiados mensajes esperando respuesta en esta cuenta. Probá de nuevo en unos segundos.',
    { 'Retry-After': String(RETRY_AFTER_S) },
  );

const enEspera = new WeakMap<Db, Map<number, { mensajes: number; caracteres: number }>>();

/** Counts the message as waiting until `work` ends; refuses it when the account has no room. */
async function enSuTurno<T>(db: Db, usuarioId: number, chars: number, work: () => Promise<T>) {
  let cuentas = enEspera.get(db);
  if (!cuentas) enEspera.set(db, (cuentas = new Map()));
  const actual = cuentas.get(usuarioId) ?? { mensajes: 0, caracteres: 0 };
  if (actual.mensajes >= MAX_EN_ESPERA || actual.caracteres + chars > MAX_CARACTERES_EN_ESPERA) {
    throw saturada();
  }
  cuentas.set(usuarioId, { mensajes: actual.mensajes + 1, caracteres: actual.caracteres + chars });
  try {
    return await oneAtATime(db, usuarioId, work);
  } finally {
    const now = cuentas.get(usuarioId)!;
    if (now.mensajes === 1) cuentas.delete(usuarioId);
    else cuentas.set(usuarioId, { mensajes: now.mensajes - 1, caracteres: now.caracteres - chars });
  }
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
 * answers (or its place in a flow) half-recorded.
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

  return enSuTurno(db, e.usuarioId, mensaje.length, async () => {
    const now = clock.now();
    const { entrada, preparado: listo } = leerEntrada(db, now, { ...e, app, remitente, mensaje });
    const decision = await decidirAparte(entrada, listo, pool);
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
      if (decision.sesion === null) {
        db.prepare('DELETE FROM flujo_sesiones WHERE usuario_id = ? AND remitente = ?').run(
          e.usuarioId,
          remitente,
        );
      } else if (decision.sesion) {
        // Through the flow's own row: a flow deleted while the message was matched keeps no one.
        db.prepare(
          `INSERT INTO flujo_sesiones (usuario_id, remitente, flujo_id, nodo, vence_at)
           SELECT usuario_id, ?, id, ?, ? FROM flujos WHERE id = ? AND usuario_id = ?
           ON CONFLICT (usuario_id, remitente) DO UPDATE SET
             flujo_id = excluded.flujo_id, nodo = excluded.nodo, vence_at = excluded.vence_at`,
        ).run(
          remitente,
          decision.sesion.nodo,
          now + FLUJO_TIMEOUT_MS,
          decision.sesion.flujo_id,
          e.usuarioId,
        );
      }
      if (decision.flujoIniciado !== undefined) {
        db.prepare('UPDATE flujos SET n_usos = n_usos + 1 WHERE id = ? AND usuario_id = ?').run(
          decision.flujoIniciado,
          e.usuarioId,
        );
      }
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
