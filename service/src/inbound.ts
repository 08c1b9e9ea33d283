import { isApp, sameContactIdentifiers } from './domain';
import { decidir, type Cadena, type Entrada, type Regla } from './bot/engine';
import { type Horarios } from './bot/hours';
import { type Clock } from './clock';
import { ensureConversacion, estaPausada, insertMensaje } from './conversations';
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

/**
 * Delivers one incoming message to an account as the messaging network would: records it in the
 * conversation, lets the bot decide, records the bot's answers and a history entry. One
 * transaction, so a failure leaves nothing half-written.
 */
export function entregarEntrante(db: Db, clock: Clock, e: Entrante) {
  const app = e.app ?? 'whatsapp';
  if (!isApp(app)) throw badRequest(`App desconocida: ${app}.`);
  const remitente = e.remitente.trim();
  const mensaje = e.mensaje.trim();
  if (!remitente || remitente.length > 200) throw badRequest('El remitente no es válido.');
  if (!mensaje || mensaje.length > 4096) throw badRequest('El mensaje no es válido.');

  return db.transaction(() => {
    const now = clock.now();
    const u = db.prepare('SELECT * FROM usuarios WHERE id = ?').get(e.usuarioId) as
      Record<string, number> | undefined;
    if (!u) throw badRequest('La cuenta no existe.');
    const conversacion = ensureConversacion(db, e.usuarioId, remitente, app, e.nombre ?? '');
    insertMensaje(db, { usuarioId: e.usuarioId, remitente, tipo: 'entrante', mensaje, at: now });

    const reglas = db
      .prepare('SELECT * FROM reglas WHERE usuario_id = ? AND activo = 1')
      .all(e.usuarioId) as Regla[];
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
          .all(e.usuarioId, remitente) as { origen: string }[]
      ).map((r) => r.origen),
    );

    const decision = decidir({
      app,
      mensaje,
      now,
      appActiva: u[`${app}_activo`] === 1,
      contacto: findContacto(db, e.usuarioId, remitente),
      pausada: estaPausada(conversacion, now),
      horarios: db.prepare('SELECT * FROM horarios WHERE usuario_id = ?').get(e.usuarioId) as
        Horarios | undefined,
      reglas,
      cadenas,
      yaRespondidas,
    });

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
      `INSERT INTO logs (usuario_id, app, remitente, mensaje_recibido, respuesta_enviada, respondido,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      e.usuarioId,
      app,
      remitente,
      mensaje,
      decision.respuestas.map((r) => r.mensaje).join('\n'),
      decision.respuestas.length > 0 ? 1 : 0,
      now,
    );
    return decision;
  })();
}
