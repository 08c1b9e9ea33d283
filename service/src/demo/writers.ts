/*
 * Turns demo records into rows of one account, filling in defaults and converting nested shapes
 * into columns, JSON or child rows. Most methods go through `insert`, which puts the account id
 * first and the creation time last; those that update, upsert or carry their own times run their
 * statements directly. The returned ids link later rows, so contacts must exist before groups, and
 * both before the scheduled messages that target them. No method opens a transaction, so a record
 * spread over several statements is atomic only inside the caller's.
 */
import { ensureConversacion, insertMensaje, type TipoAdjunto } from '../conversations';
import { type Db } from '../db/database';
import { diaBloqueado } from '../repositories/feriados';
import { nextOccurrence, type Frecuencia } from '../schedule';

import { type CadenaDemo, type FlujoDemo, type ReglaDemo } from './content';

/** Inserts of one account's demo records; `at` is the creation time of each row. */
export class AccountWriter {
  constructor(
    private readonly db: Db,
    readonly usuarioId: number,
    private readonly at: number,
  ) {}

  /**
   * Missing settings default to priority 0, active, case ignored, repeatable and no delay. `??`
   * keeps an explicit 0, so a rule can be seeded inactive.
   */
  regla(r: ReglaDemo, imagenUrl: string | null): number {
    return this.insert(
      `INSERT INTO reglas (usuario_id, nombre, keyword, tipo_match, respuesta, imagen_url, apps,
         prioridad, activo, ignorar_mayusculas, solo_una_vez, delay_segundos, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        r.nombre,
        r.keyword,
        r.tipo_match,
        r.respuesta,
        r.conImagen ? imagenUrl : null,
        r.apps,
        r.prioridad ?? 0,
        r.activo ?? 1,
        r.ignorar_mayusculas ?? 1,
        r.solo_una_vez ?? 0,
        r.delay_segundos ?? 0,
      ],
    );
  }

  /**
   * The chain row goes first because its steps need its id. `orden` is the array index, so steps
   * count from 0.
   */
  cadena(c: CadenaDemo): number {
    const id = this.insert(
      `INSERT INTO cadenas (usuario_id, nombre, keyword, tipo_match, apps, activo,
         ignorar_mayusculas, solo_una_vez, created_at) VALUES (?, ?, ?, 'contiene', ?, ?, 1, 0, ?)`,
      [c.nombre, c.keyword, c.apps, c.activo],
    );
    const paso = this.db.prepare(
      'INSERT INTO cadena_pasos (cadena_id, orden, mensaje, delay_segundos) VALUES (?, ?, ?, ?)',
    );
    c.pasos.forEach(([mensaje, delay], orden) => paso.run(id, orden, mensaje, delay));
    return id;
  }

  /**
   * Turns the compact node list into linked nodes with ids n1, n2 and so on by position. Three
   * plain strings become n1 → n2 → n3 → null, and the first node is the 'inicio' whatever its
   * shape.
   */
  flujo(f: FlujoDemo): number {
    const nodos = f.nodos.map((nodo, i) => {
      const base = { id: `n${i + 1}`, tipo: i === 0 ? 'inicio' : 'mensaje' };
      if (typeof nodo !== 'string' && 'opciones' in nodo) {
        // Targets are written as zero-based indexes into `nodos`, so an option pointing to 2 leads
        // to n3. Moving a node means renumbering the options that point at it.
        const opciones = nodo.opciones.map(([texto, a]) => ({ texto, siguiente: `n${a + 1}` }));
        return { ...base, texto: nodo.texto, opciones };
      }
      // An object without options ends the flow here, unlike a plain string, which continues with
      // the following node.
      if (typeof nodo !== 'string') return { ...base, texto: nodo.texto, siguiente: null };
      return { ...base, texto: nodo, siguiente: i + 1 < f.nodos.length ? `n${i + 2}` : null };
    });
    return this.insert(
      `INSERT INTO flujos (usuario_id, nombre, descripcion, keyword, tipo_match, apps, nodos_json,
         n_nodos, n_usos, created_at) VALUES (?, ?, ?, ?, 'contiene', ?, ?, ?, ?, ?)`,
      [f.nombre, f.descripcion, f.keyword, f.apps, JSON.stringify(nodos), nodos.length, f.n_usos],
    );
  }

  /**
   * Updates the account's existing row and changes nothing if there is none. The keys of `dias`
   * become column names, lunes giving lunes_inicio and lunes_fin, so they must match the table's;
   * days left out keep their values.
   */
  horarios(activo: 0 | 1, mensaje: string, dias: Record<string, [string, string]>): void {
    // Keys and values of one object come in the same order, so the flattened pairs line up: seven
    // days give 14 columns and 14 values.
    const columns = Object.keys(dias).flatMap((dia) => [`${dia}_inicio`, `${dia}_fin`]);
    const values = Object.values(dias).flat();
    this.db
      .prepare(
        `UPDATE horarios SET activo = ?, fuera_horario_respuesta = ?,
           ${columns.map((c) => `${c} = ?`).join(', ')} WHERE usuario_id = ?`,
      )
      .run(activo, mensaje, ...values, this.usuarioId);
  }

  apps(flags: { whatsapp: 0 | 1; telegram: 0 | 1; instagram: 0 | 1; facebook: 0 | 1 }): void {
    this.db
      .prepare(
        `UPDATE usuarios SET whatsapp_activo = ?, telegram_activo = ?, instagram_activo = ?,
           facebook_activo = ? WHERE id = ?`,
      )
      .run(flags.whatsapp, flags.telegram, flags.instagram, flags.facebook, this.usuarioId);
  }

  /**
   * A missing answer is stored as an empty string but a missing picture as null. The identifier is
   * stored as given, even when empty.
   */
  contacto(c: {
    identificador: string;
    nombre: string;
    app: string;
    tipo: 'whitelist' | 'blacklist';
    respuesta?: string;
    imagen?: string | null;
  }): number {
    return this.insert(
      `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, respuesta_personalizada,
         imagen_personalizada, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [c.identificador, c.nombre, c.app, c.tipo, c.respuesta ?? '', c.imagen ?? null],
    );
  }

  /**
   * Members keep the order of `contactoIds`, numbered from 0; an empty list leaves a group without
   * members.
   */
  grupo(
    nombre: string,
    descripcion: string,
    color: string,
    contactoIds: readonly number[],
  ): number {
    const id = this.insert(
      'INSERT INTO grupos (usuario_id, nombre, descripcion, color, created_at) VALUES (?, ?, ?, ?, ?)',
      [nombre, descripcion, color],
    );
    const miembro = this.db.prepare(
      'INSERT INTO grupo_contactos (grupo_id, contacto_id, orden) VALUES (?, ?, ?)',
    );
    contactoIds.forEach((contactoId, orden) => miembro.run(id, contactoId, orden));
    return id;
  }

  /** A scheduled message; the next sending time is worked out as the service itself does. */
  programado(
    now: number,
    p: {
      nombre: string;
      mensaje: string;
      imagenUrl?: string | null;
      destino: { contactoId: number } | { grupoId: number };
      /**
       * Either one fixed moment or a repetition; the presence of `envioAt` tells them apart.
       * `hora` is written as HH:MM.
       */
      envio:
        | { envioAt: number; enviado?: boolean }
        | { repeticion: Frecuencia; hora: string; dias?: number[]; diaMes?: number };
      activo?: 0 | 1;
    },
  ): number {
    const contactoId = 'contactoId' in p.destino ? p.destino.contactoId : null;
    const grupoId = 'grupoId' in p.destino ? p.destino.grupoId : null;
    // Both branches must fill the same eight columns in the order of the INSERT below, from
    // tipo_envio to enviado.
    let fields: unknown[];
    if ('envioAt' in p.envio) {
      const enviado = p.envio.enviado ? 1 : 0;
      // For a one-off message the next sending time is the chosen moment itself, even when it is
      // already marked as sent.
      fields = ['unico', p.envio.envioAt, p.envio.envioAt, null, null, null, null, enviado];
    } else {
      const [hour, minute] = p.envio.hora.split(':').map(Number);
      // Blocked days are looked up at this moment for this account, so holidays inserted
      // afterwards do not change the stored time. It is worked out for inactive messages too.
      const proximo = nextOccurrence(
        now,
        {
          repeticion: p.envio.repeticion,
          hour,
          minute,
          second: 0,
          dias: p.envio.dias,
          diaMes: p.envio.diaMes,
        },
        (fecha) => diaBloqueado(this.db, this.usuarioId, fecha),
      );
      // Weekdays are stored as comma-separated text, [1, 3, 5] as '1,3,5', and as null when the
      // repetition has none.
      fields = [
        'repeticion',
        null,
        proximo,
        p.envio.repeticion,
        p.envio.hora,
        p.envio.dias?.join(',') ?? null,
        p.envio.diaMes ?? null,
        0,
      ];
    }
    return this.insert(
      `INSERT INTO programados (usuario_id, nombre, mensaje, imagen_url, tipo_destino, contacto_id,
         grupo_id, tipo_envio, envio_at, proximo_envio, repeticion, hora_repeticion, dias_semana,
         dia_mes, enviado, activo, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        p.nombre,
        p.mensaje,
        p.imagenUrl ?? null,
        contactoId === null ? 'grupo' : 'contacto',
        contactoId,
        grupoId,
        ...fields,
        p.activo ?? 1,
      ],
    );
  }

  guardado(titulo: string, mensaje: string, imagenUrl: string | null): number {
    return this.insert(
      'INSERT INTO guardados (usuario_id, titulo, mensaje, imagen_url, created_at) VALUES (?, ?, ?, ?, ?)',
      [titulo, mensaje, imagenUrl],
    );
  }

  /**
   * One row per account and date: a second call for the same date replaces type and description,
   * so the last call wins.
   */
  feriadoPropio(fecha: string, tipo: 'pausa' | 'excepcion', descripcion: string): void {
    this.db
      .prepare(
        `INSERT INTO feriados_propios (usuario_id, fecha, tipo, descripcion) VALUES (?, ?, ?, ?)
         ON CONFLICT (usuario_id, fecha) DO UPDATE SET tipo = excluded.tipo, descripcion = excluded.descripcion`,
      )
      .run(this.usuarioId, fecha, tipo, descripcion);
  }

  /**
   * Creates the conversation, sets its state, then adds the messages in the order given. The first
   * step has to precede the UPDATE, which would otherwise match no row.
   */
  conversacion(
    partner: { remitente: string; app: string; nombre: string },
    estado: { archivado?: boolean; pausadoHasta?: number | null },
    mensajes: readonly {
      tipo: 'entrante' | 'saliente';
      mensaje: string;
      at: number;
      imagenUrl?: string;
      tipoAdjunto?: TipoAdjunto;
      leido?: boolean;
    }[],
  ): void {
    ensureConversacion(this.db, this.usuarioId, partner.remitente, partner.app, partner.nombre);
    this.db
      .prepare(
        'UPDATE conversaciones SET archivado = ?, pausado_hasta = ? WHERE usuario_id = ? AND remitente = ?',
      )
      .run(
        estado.archivado ? 1 : 0,
        estado.pausadoHasta ?? null,
        this.usuarioId,
        partner.remitente,
      );
    const leido = this.db.prepare('UPDATE mensajes SET leido = 1 WHERE id = ?');
    for (const m of mensajes) {
      const id = insertMensaje(this.db, {
        usuarioId: this.usuarioId,
        remitente: partner.remitente,
        tipo: m.tipo,
        mensaje: m.mensaje,
        imagenUrl: m.imagenUrl,
        tipoAdjunto: m.tipoAdjunto,
        at: m.at,
      });
      // Read state is set in a second statement, and only for incoming messages; `leido` on an
      // outgoing one is ignored.
      if (m.tipo === 'entrante' && m.leido) leido.run(id);
    }
  }

  /**
   * Uses the entry's own time instead of the account's creation time. `respondido` is derived from
   * the answer: an empty string gives 0.
   */
  log(l: {
    app: string;
    remitente: string;
    recibido: string;
    respuesta: string;
    at: number;
  }): void {
    this.db
      .prepare(
        `INSERT INTO logs (usuario_id, app, remitente, mensaje_recibido, respuesta_enviada, respondido,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(this.usuarioId, l.app, l.remitente, l.recibido, l.respuesta, l.respuesta ? 1 : 0, l.at);
  }

  /**
   * `mediaFile` is the bare file name, null for text, and `at` is the status's own time. The
   * boolean `visto` is stored as 0 or 1.
   */
  estado(e: {
    remitente: string;
    nombre: string;
    msgId: string;
    tipo: 'texto' | 'imagen' | 'video';
    texto: string;
    mediaFile: string | null;
    visto: boolean;
    at: number;
  }): void {
    this.db
      .prepare(
        `INSERT INTO estados (usuario_id, remitente, nombre, msg_id, tipo, texto, media_file, visto,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        this.usuarioId,
        e.remitente,
        e.nombre,
        e.msgId,
        e.tipo,
        e.texto,
        e.mediaFile,
        e.visto ? 1 : 0,
        e.at,
      );
  }

  /**
   * The SQL must name usuario_id as its first placeholder and created_at as its last, with
   * `values` in column order between them; a `regla` passes 11 values for 13 placeholders. The row
   * id may arrive as a bigint, hence the conversion.
   */
  private insert(sql: string, values: unknown[]): number {
    const info = this.db.prepare(sql).run(this.usuarioId, ...values, this.at);
    return Number(info.lastInsertRowid);
  }
}
