import { type Db } from '../db/database';
import { localParts } from '../localTime';
import { hashPassword } from '../security/passwords';
import { demoToken } from '../security/tokens';
import { nextOccurrence } from '../schedule';
import { createAccount, type Rol } from '../users';

export interface DemoOptions {
  /** the one password of every demo account */
  password: string;
  /** the seed the demo accounts' tokens are derived from */
  tokenSeed: string;
  /** the moment the database is created; dated demo records are placed around it */
  now: number;
  /** where generated demo media goes */
  uploadDir: string;
  /** the stored address of a file of that folder, by name */
  uploadPath: (name: string) => string;
}

export interface DemoAccount {
  email: string;
  nombre: string;
  rol: Rol;
  token: string;
}

export const DEMO_ACCOUNTS: readonly { email: string; nombre: string; rol: Rol }[] = [
  { email: 'socio@demo.test', nombre: 'Lucía Fernández', rol: 'usuario' },
  { email: 'socio2@demo.test', nombre: 'Martín Gómez', rol: 'usuario' },
  { email: 'grupo@demo.test', nombre: 'Carla Ruiz', rol: 'admin' },
  { email: 'super@demo.test', nombre: 'Soporte Tarvelo', rol: 'superadmin' },
];

const HOUR = 60 * 60 * 1000;

/**
 * Fills a fresh database with the demo accounts and a little data for each screen. Called once,
 * when the service creates its database file.
 */
export async function seedDemo(db: Db, options: DemoOptions): Promise<DemoAccount[]> {
  const { now } = options;
  const grupoCuenta = Number(
    db.prepare('INSERT INTO grupos_cuentas (nombre) VALUES (?)').run('Grupo Centro')
      .lastInsertRowid,
  );
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(options.password)));
  const ids: number[] = [];
  for (const [i, a] of DEMO_ACCOUNTS.entries()) {
    ids.push(
      await createAccount(db, {
        ...a,
        password: options.password,
        passwordHash: hashes[i],
        token: demoToken(options.tokenSeed, a.email),
        grupoCuentaId: a.rol === 'superadmin' ? null : grupoCuenta,
        createdAt: now,
      }),
    );
  }
  const [socio, socio2] = ids;

  db.transaction(() => {
    const year = localParts(now).year;
    const feriados = [
      ['01-01', 'Año Nuevo'],
      ['05-01', 'Día del Trabajador'],
      ['05-25', 'Revolución de Mayo'],
      ['07-09', 'Día de la Independencia'],
      ['12-08', 'Inmaculada Concepción de María'],
      ['12-25', 'Navidad'],
    ];
    const feriado = db.prepare('INSERT INTO feriados (fecha, descripcion) VALUES (?, ?)');
    for (const [day, name] of feriados) feriado.run(`${year}-${day}`, name);

    db.prepare('UPDATE usuarios SET telegram_activo = 1 WHERE id = ?').run(socio);
    db.prepare(
      `INSERT INTO reglas (usuario_id, nombre, keyword, tipo_match, respuesta, apps, prioridad,
         solo_una_vez, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      socio,
      'Saludo inicial',
      'hola',
      'contiene',
      '¡Hola! Gracias por escribirnos. ¿En qué te ayudamos?',
      'whatsapp,telegram',
      0,
      1,
      now,
    );
    db.prepare(
      `INSERT INTO reglas (usuario_id, nombre, keyword, tipo_match, respuesta, apps, prioridad,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      socio,
      'Horarios',
      'horario',
      'empieza_con',
      'Atendemos de lunes a viernes de 9 a 18 h.',
      'whatsapp',
      2,
      now,
    );
    db.prepare(
      `INSERT INTO reglas (usuario_id, nombre, keyword, tipo_match, respuesta, apps, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      socio2,
      'Precios',
      'precio',
      'contiene',
      'Te paso la lista de precios por acá.',
      'whatsapp',
      now,
    );

    const cadena = db
      .prepare(
        'INSERT INTO cadenas (usuario_id, nombre, keyword, apps, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(socio, 'Bienvenida', 'empezar', 'whatsapp', now).lastInsertRowid;
    const paso = db.prepare(
      'INSERT INTO cadena_pasos (cadena_id, orden, mensaje, delay_segundos) VALUES (?, ?, ?, ?)',
    );
    paso.run(cadena, 1, '¡Bienvenido! Te cuento cómo trabajamos.', 0);
    paso.run(cadena, 2, 'Podés pedir turno respondiendo TURNO.', 30);

    db.prepare(
      `INSERT INTO flujos (usuario_id, nombre, descripcion, keyword, apps, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(socio, 'Menú principal', 'Opciones de atención', 'menu', 'whatsapp', now);

    db.prepare(
      `UPDATE horarios SET activo = 0, fuera_horario_respuesta = ?, lunes_inicio = '09:00',
         lunes_fin = '18:00' WHERE usuario_id = ?`,
    ).run('Estamos fuera de horario, te respondemos a partir de las 9.', socio);

    const contacto = db.prepare(
      `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const ana = contacto.run(
      socio,
      '5491122334455@s.whatsapp.net',
      'Ana Torres',
      'whatsapp',
      'whitelist',
      now,
    ).lastInsertRowid;
    contacto.run(socio, '5491166677788', 'Bruno Díaz', 'whatsapp', 'blacklist', now);
    contacto.run(socio, '2841937465@lid', 'Cliente sin número', 'whatsapp', 'whitelist', now);
    const grupo = db
      .prepare(
        'INSERT INTO grupos (usuario_id, nombre, descripcion, color, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(socio, 'Clientes VIP', 'Clientes con plan premium', '#7c3aed', now).lastInsertRowid;
    db.prepare('INSERT INTO grupo_contactos (grupo_id, contacto_id) VALUES (?, ?)').run(grupo, ana);

    db.prepare(
      `INSERT INTO programados (usuario_id, nombre, mensaje, tipo_destino, contacto_id, tipo_envio,
         envio_at, proximo_envio, created_at) VALUES (?, ?, ?, 'contacto', ?, 'unico', ?, ?, ?)`,
    ).run(
      socio,
      'Recordatorio de turno',
      'Te recordamos tu turno de mañana.',
      ana,
      now + 24 * HOUR,
      now + 24 * HOUR,
      now,
    );
    db.prepare(
      `INSERT INTO programados (usuario_id, nombre, mensaje, tipo_destino, grupo_id, tipo_envio,
         repeticion, hora_repeticion, dias_semana, proximo_envio, created_at)
       VALUES (?, ?, ?, 'grupo', ?, 'repeticion', 'semanal', '08:00', '1,2,3,4,5', ?, ?)`,
    ).run(
      socio,
      'Promo semanal',
      'Esta semana 10% de descuento.',
      grupo,
      nextOccurrence(now, {
        repeticion: 'semanal',
        hour: 8,
        minute: 0,
        second: 0,
        dias: [1, 2, 3, 4, 5],
      }),
      now,
    );

    const remitente = '5491122334455@s.whatsapp.net';
    db.prepare(
      'INSERT INTO conversaciones (usuario_id, remitente, app, nombre) VALUES (?, ?, ?, ?)',
    ).run(socio, remitente, 'whatsapp', 'Ana Torres');
    const mensaje = db.prepare(
      'INSERT INTO mensajes (usuario_id, remitente, tipo, mensaje, leido, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    mensaje.run(
      socio,
      remitente,
      'entrante',
      'Hola, ¿tienen turnos para el jueves?',
      0,
      now - 2 * HOUR,
    );
    mensaje.run(
      socio,
      remitente,
      'saliente',
      '¡Hola! Gracias por escribirnos. ¿En qué te ayudamos?',
      1,
      now - 2 * HOUR + 1000,
    );
    const log = db.prepare(
      `INSERT INTO logs (usuario_id, app, remitente, mensaje_recibido, respuesta_enviada, respondido,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    log.run(
      socio,
      'whatsapp',
      remitente,
      'Hola, ¿tienen turnos para el jueves?',
      '¡Hola! Gracias por escribirnos. ¿En qué te ayudamos?',
      1,
      now - 2 * HOUR,
    );
    log.run(socio, 'telegram', '@marcos_p', '¿Hacen envíos?', '', 0, now - HOUR);

    db.prepare(
      'INSERT INTO guardados (usuario_id, titulo, mensaje, created_at) VALUES (?, ?, ?, ?)',
    ).run(socio, 'Saludo de bienvenida', '¡Hola! Gracias por comunicarte con nosotros.', now);
    const estado = db.prepare(
      `INSERT INTO estados (usuario_id, remitente, nombre, msg_id, tipo, texto, visto, created_at)
       VALUES (?, ?, ?, ?, 'texto', ?, ?, ?)`,
    );
    estado.run(
      socio,
      remitente,
      'Ana Torres',
      'demo-estado-1',
      '¡Abrimos nueva sucursal! 🎉',
      0,
      now - 3 * HOUR,
    );
    estado.run(
      socio,
      '5491199887766@s.whatsapp.net',
      'Diego Luna',
      'demo-estado-2',
      'De vacaciones 🌴',
      1,
      now - 5 * HOUR,
    );
  })();
  return DEMO_ACCOUNTS.map((a) => ({ ...a, token: demoToken(options.tokenSeed, a.email) }));
}
