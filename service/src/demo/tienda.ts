/*
 * Builds one demo account's data by drawing from a seeded random source and the fixed texts of the
 * content module, and passes the finished rows to the context's AccountWriter. Contacts come
 * first: their ids and identifiers feed groups, scheduled messages, conversations, history and
 * statuses. The functions share one `SeedContext`, whose random source advances with each draw, so
 * adding a draw or reordering calls changes everything generated afterwards. Times are counted
 * from `ctx.now`, not from the system clock. The calendar should be seeded before the scheduled
 * messages, because their next sending time is worked out while they are inserted.
 */
import { type TipoAdjunto } from '../conversations';
import { finDePausa } from '../conversations';
import { WA_SUFFIX } from '../domain';
import { DAY_MS, fromLocal, localDate, localParts, startOfLocalDay } from '../localTime';

import {
  APELLIDOS,
  CADENAS,
  ESTADOS_TEXTO,
  FLUJOS,
  GRUPOS,
  GUARDADOS,
  NOMBRES,
  type ReglaDemo,
  SIN_RESPUESTA,
} from './content';
import { type DemoMedia } from './media';
import { type Random } from './random';
import { type AccountWriter } from './writers';

/** A contact as the seed keeps it, to build conversations, history and statuses on. */
export interface DemoContacto {
  id: number;
  /**
   * May be empty, for a contact without a usable number; the functions that need a sender filter
   * those out.
   */
  identificador: string;
  nombre: string;
  app: string;
  /**
   * Only `seedGrupos` looks at this: blacklisted contacts join no group but can still turn up in
   * conversations, history and statuses.
   */
  tipo: 'whitelist' | 'blacklist';
}

/**
 * Everything the seeding of one account depends on, so the same functions serve the full shop and
 * the lighter accounts with other rules, exchanges and random seeds.
 */
export interface SeedContext {
  writer: AccountWriter;
  /**
   * Stateful and shared by the whole account: the result depends on the order in which the
   * functions draw from it.
   */
  random: Random;
  now: number;
  /** The exchanges its conversations are made of. */
  charlas: readonly (readonly [string, string])[];
  /** The rules whose answers fill its history. */
  reglas: readonly ReglaDemo[];
  /** The address the service answers for a demo file name. */
  url: (file: string) => string;
  /**
   * Holds file names, not addresses: pass them through `url` for messages, rules and contacts,
   * while statuses store the bare name.
   */
  media: DemoMedia;
}

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
/**
 * Shares of contacts and history entries per app. They add up to 1, which the subtraction in
 * `weightedApp` counts on.
 */
const APP_WEIGHTS: readonly [string, number][] = [
  ['whatsapp', 0.62],
  ['instagram', 0.18],
  ['telegram', 0.13],
  ['facebook', 0.07],
];

/**
 * Picks an app by subtracting the weights from one roll until it drops below zero. A roll of 0.70
 * leaves 0.08 after whatsapp and -0.10 after instagram, so instagram is returned.
 */
function weightedApp(random: Random): string {
  let roll = random.next();
  for (const [app, weight] of APP_WEIGHTS) {
    roll -= weight;
    if (roll < 0) return app;
  }
  // Reached only if rounding in the subtractions leaves a roll close to 1 at zero or just above
  // it.
  return 'whatsapp';
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, which is then removed;
 * any other run of characters outside a-z becomes one dot. "María Núñez" gives "maria.nunez".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.');
}

/** A realistic identifier for the contact's app. */
function identificadorPara(random: Random, app: string, nombre: string): string {
  switch (app) {
    case 'telegram':
      return String(random.int(5_000_000_000, 7_999_999_999));
    case 'instagram':
      return `${slug(nombre)}${random.chance(0.5) ? `_${random.int(1, 99)}` : ''}`;
    case 'facebook':
      // Two draws joined as text give 16 digits. As a single number, a value of that length could
      // exceed the integers a double holds exactly.
      return (
        String(random.int(1_000_000, 9_999_999)) + String(random.int(100_000_000, 999_999_999))
      );
    default: {
      // Repeating '11' makes it half of the picks. Area code and local part add up to ten digits:
      // '11' leaves 8 and '351' leaves 7, so the number has 13 digits with the 549 prefix.
      const area = random.pick(['11', '11', '11', '351', '341', '261']);
      const digits = 10 - area.length;
      const number = `549${area}${String(random.int(10 ** (digits - 1), 10 ** digits - 1))}`;
      // Both stored forms occur, the full JID and the bare number, which `sameContactIdentifiers`
      // treats as the same person.
      return random.chance(0.85) ? `${number}${WA_SUFFIX}` : number;
    }
  }
}

/** Identifiers the service cannot send to: the screen's "sin número" tab lists them. */
const SIN_NUMERO = [
  '',
  '203948571620394@lid',
  '118273645509182@lid',
  '+54 9 11 5555-0192',
  '',
  '99812736450019@lid',
  '1155',
  '',
];

/**
 * Inserts `count` contacts and returns them in creation order, which callers rely on when they
 * pick contacts by index. The special cases hang on the index rather than on chance, so they land
 * on the same positions whatever the seed.
 */
export function seedContactos(ctx: SeedContext, count: number): DemoContacto[] {
  const { writer, random } = ctx;
  const usados = new Set<string>();
  const contactos: DemoContacto[] = [];
  for (let i = 0; i < count; i++) {
    let nombre = `${random.pick(NOMBRES)} ${random.pick(APELLIDOS)}`;
    // Full names are unique within one call. The loop ends only while an unused combination
    // remains, so `count` must not exceed the distinct pairs of NOMBRES and APELLIDOS.
    while (usados.has(nombre)) nombre = `${random.pick(NOMBRES)} ${random.pick(APELLIDOS)}`;
    usados.add(nombre);
    // One contact in 25, starting at index 7, takes the next SIN_NUMERO entry until the list runs
    // out. With 200 contacts these are 7, 32, up to 182, where 182 / 25 = 7.28 is still below 8
    // and picks entry 7. A short list of 8 or 14 contacts gets just the first entry, an empty
    // identifier.
    const sinNumero = i % 25 === 7 && SIN_NUMERO.length > i / 25;
    const app = sinNumero ? 'whatsapp' : weightedApp(random);
    const identificador = sinNumero
      ? SIN_NUMERO[Math.floor(i / 25)]
      : identificadorPara(random, app, nombre);
    const tipo = i % 19 === 11 ? 'blacklist' : 'whitelist';
    // Contacts 4, 27, 50, 73 and so on get a personal answer. The even ones among them, such as 4
    // and 50, also get a picture, so answers with and without one both exist.
    const conRespuesta = i % 23 === 4;
    const id = writer.contacto({
      identificador,
      nombre: random.chance(0.04) ? '' : nombre,
      app,
      tipo,
      respuesta: conRespuesta
        ? `¡Hola ${nombre.split(' ')[0]}! Ya te separamos tu talle de siempre, avisame cuándo pasás.`
        : '',
      imagen: conRespuesta && i % 2 === 0 ? ctx.url(ctx.media.coleccion) : null,
    });
    contactos.push({ id, identificador, nombre, app, tipo });
  }
  return contactos;
}

export function seedConfiguracion(ctx: SeedContext): void {
  const { writer } = ctx;
  // The picture is offered to every rule, but the writer stores it only for rules marked
  // `conImagen`.
  for (const regla of ctx.reglas) writer.regla(regla, ctx.url(ctx.media.producto));
  for (const cadena of CADENAS) writer.cadena(cadena);
  for (const flujo of FLUJOS) writer.flujo(flujo);
  const semana: [string, string] = ['09:00', '19:00'];
  writer.horarios(
    1,
    '¡Gracias por escribirnos! Ahora estamos fuera de horario. Te respondemos mañana a partir de las 9 h.',
    {
      lunes: semana,
      martes: semana,
      miercoles: semana,
      jueves: semana,
      viernes: semana,
      sabado: ['10:00', '14:00'],
      domingo: ['', ''],
    },
  );
  // One app is left switched off so both states exist; its contacts and history are generated all
  // the same.
  writer.apps({ whatsapp: 1, telegram: 1, instagram: 1, facebook: 0 });
}

/**
 * Returns the group ids in the order of GRUPOS, which `seedProgramados` unpacks by position.
 * Members are whitelisted contacts with a non-empty identifier.
 */
export function seedGrupos(ctx: SeedContext, contactos: readonly DemoContacto[]): number[] {
  const conNumero = contactos.filter((c) => c.identificador !== '' && c.tipo === 'whitelist');
  return GRUPOS.map((g, i) => {
    // Sizes go by position in GRUPOS; a sixth group or later would get 5 members.
    const size = [18, 6, 12, 40, 3][i] ?? 5;
    const miembros = ctx.random.sample(conNumero, size).map((c) => c.id);
    return ctx.writer.grupo(g.nombre, g.descripcion, g.color, miembros);
  });
}

/**
 * Needs at least 13 contacts, since it addresses indexes 3, 8 and 12, and the group ids in the
 * order `seedGrupos` returns them.
 */
export function seedProgramados(
  ctx: SeedContext,
  contactos: readonly DemoContacto[],
  grupos: readonly number[],
): void {
  const { writer, now } = ctx;
  const [frecuentes, mayoristas, palermo, novedades] = grupos;
  const cliente = (i: number) => ({ contactoId: contactos[i].id });
  const hoy = localParts(now);
  // Today's 10:30 local time plus 24 hours, so it is still ahead when the seed runs late in the
  // evening.
  const manana = fromLocal(hoy.year, hoy.month, hoy.day, 10, 30) + DAY_MS;
  // The element type is taken from the writer's own parameter, so a change in `programado` shows
  // up here at compile time. The entries cover one-off, daily, weekly and monthly sending, plus
  // one already sent and one inactive.
  const programados: Parameters<AccountWriter['programado']>[1][] = [
    {
      nombre: 'Recordatorio de seña',
      mensaje: 'Hola, te recordamos que la seña de tu pedido vence mañana. ¡Gracias!',
      destino: cliente(3),
      envio: { envioAt: manana },
    },
    {
      nombre: 'Aviso de liquidación',
      mensaje: 'Arranca la liquidación de fin de temporada: hasta 40 % off en el local.',
      imagenUrl: ctx.url(ctx.media.vidriera),
      destino: { grupoId: novedades },
      envio: { envioAt: now - 6 * DAY_MS, enviado: true },
    },
    {
      nombre: 'Buenos días mayoristas',
      mensaje: 'Buen día, ya está disponible la lista de precios de la semana.',
      destino: { grupoId: mayoristas },
      envio: { repeticion: 'semanal', hora: '09:30', dias: [1, 2, 3, 4, 5] },
    },
    {
      nombre: 'Cierre del día',
      mensaje: 'Último aviso: los pedidos confirmados antes de las 18 h salen hoy.',
      destino: { grupoId: palermo },
      envio: { repeticion: 'semanal', hora: '16:00', dias: [1, 3, 5] },
    },
    {
      nombre: 'Sábado de promos',
      mensaje: 'Hoy sábado: 2x1 en accesorios, solo en el local de 10 a 14 h.',
      imagenUrl: ctx.url(ctx.media.coleccion),
      destino: { grupoId: frecuentes },
      envio: { repeticion: 'semanal', hora: '10:00', dias: [6] },
    },
    {
      nombre: 'Resumen diario',
      mensaje: '¿Necesitás algo para mañana? Respondé este mensaje y lo reservamos.',
      destino: { grupoId: frecuentes },
      envio: { repeticion: 'diario', hora: '20:00' },
      activo: 0,
    },
    {
      nombre: 'Cuota mensual del showroom',
      mensaje: 'Hola, te paso el recordatorio de la cuota del showroom de este mes.',
      destino: cliente(8),
      envio: { repeticion: 'mensual', hora: '11:00', diaMes: 5 },
    },
    {
      nombre: 'Saludo de cumpleaños',
      mensaje: '¡Feliz cumple! Tenés 15 % de descuento en tu próxima compra 🎉',
      destino: cliente(12),
      envio: { envioAt: manana + 3 * DAY_MS + 2 * HOUR_MS },
    },
    {
      nombre: 'Fin de mes',
      mensaje: 'Recordá que el último día del mes hacemos inventario y abrimos a las 12 h.',
      destino: { grupoId: novedades },
      envio: { repeticion: 'mensual', hora: '18:00', diaMes: 31 },
    },
  ];
  for (const p of programados) writer.programado(now, p);
}

/**
 * Writes the account's own exceptions to the shared holidays. `feriadosDelAnio` must be in
 * ascending order, because the first match is taken as the nearest.
 */
export function seedCalendario(ctx: SeedContext, feriadosDelAnio: readonly string[]): void {
  const { writer, now } = ctx;
  writer.feriadoPropio(localDate(now + 4 * DAY_MS), 'pausa', 'Inventario');
  writer.feriadoPropio(localDate(now + 11 * DAY_MS), 'pausa', 'Vacaciones del equipo');
  // Date strings are compared as text, which follows the calendar only if both sides use the same
  // year-first, zero-padded form. Today itself counts as upcoming.
  const proximo = feriadosDelAnio.find((fecha) => fecha >= localDate(now));
  // Written last on purpose of the upsert: if this holiday falls on one of the two pause dates
  // above, the exception replaces the pause. With no upcoming holiday nothing is written.
  if (proximo) writer.feriadoPropio(proximo, 'excepcion', 'Trabajo este día');
}

/**
 * A message before it has a time or a read state; `seedConversaciones` adds both once the number
 * of lines is known.
 */
type Linea = {
  tipo: 'entrante' | 'saliente';
  mensaje: string;
  imagenUrl?: string;
  tipoAdjunto?: TipoAdjunto;
};

/** The attachments that some conversations open with, one of each kind. */
function adjuntos({ url, media }: SeedContext): Linea[][] {
  const entra = (mensaje: string): Linea => ({ tipo: 'entrante', mensaje });
  const sale = (mensaje: string): Linea => ({ tipo: 'saliente', mensaje });
  // Copies the line and adds the file's address. Without a `tipoAdjunto` the kind stays undefined,
  // which the last entry below makes use of.
  const con = (linea: Linea, file: string, tipoAdjunto?: TipoAdjunto): Linea => ({
    ...linea,
    imagenUrl: url(file),
    tipoAdjunto,
  });
  // The position decides who gets what: entry n goes to conversation 2n, so the first entries land
  // in the most recent chats.
  return [
    [
      con(entra('📷 Comprobante de la transferencia'), media.comprobante, 'imagen'),
      sale('¡Recibido, gracias! Mañana despachamos tu pedido.'),
    ],
    [
      entra('¿Me pasás el presupuesto por mayor?'),
      con(sale('📄 Presupuesto-mayorista.pdf'), media.presupuesto, 'documento'),
    ],
    [
      con(entra('Te mando un audio'), media.audio, 'audio'),
      sale('Dale, lo escucho y te respondo.'),
    ],
    [
      con(entra('🎥 Así me quedó la campera.mp4'), media.video, 'video'),
      sale('¡Te queda genial! 😍'),
    ],
    [
      entra('¿Tienen app para hacer pedidos?'),
      con(sale('📄 TiendaAlma-catalogo.apk'), media.apk, 'documento'),
    ],
    [entra('¿Cómo es el buzo nuevo?'), con(sale('Este es 👇'), media.coleccion, 'imagen')],
    // A picture sent without a kind, as older clients of the messaging app do.
    [con(entra(''), media.paisaje), entra('Así está el día para el envío jaja')],
  ];
}

/**
 * Builds each conversation backwards from the time of its last message: exchanges first, then an
 * attachment, then unread messages. Read state and times depend on that order, so anything
 * appended after the unread lines would be counted as unread in their place.
 */
export function seedConversaciones(
  ctx: SeedContext,
  contactos: readonly DemoContacto[],
  count: number,
): void {
  const { writer, random, now } = ctx;
  const candidatos = contactos.filter((c) => c.identificador !== '' && c.nombre !== '');
  const elegidos = random.sample(candidatos, count);
  const conAdjunto = adjuntos(ctx);
  // The index sets the age of the last message: 4 gives 30 minutes, 10 gives 15 hours and 39 gives
  // 10.4 days.
  elegidos.forEach((contacto, i) => {
    // The most recent conversations come first: minutes ago, then hours, then days.
    const ultima =
      now -
      (i < 5 ? (i * 7 + 2) * MINUTE_MS : i < 15 ? i * 1.5 * HOUR_MS : (i - 13) * 0.4 * DAY_MS);
    const intercambios = random.int(1, 4);
    const lineas: Linea[] = [];
    for (let k = 0; k < intercambios; k++) {
      const [pregunta, respuesta] = random.pick(ctx.charlas);
      lineas.push(
        { tipo: 'entrante', mensaje: pregunta },
        { tipo: 'saliente', mensaje: respuesta },
      );
    }
    // Even indexes below 14 take one of the seven attachment entries. An account with three
    // conversations therefore shows only the first two, at indexes 0 and 2.
    if (i < conAdjunto.length * 2 && i % 2 === 0) lineas.push(...conAdjunto[i / 2]);
    // Only conversations 1, 3 and 5 have unread messages; being odd, they never carry an
    // attachment as well.
    const sinLeer = i < 6 && i % 2 === 1 ? random.int(1, 3) : 0;
    for (let k = 0; k < sinLeer; k++) {
      lineas.push({ tipo: 'entrante', mensaje: random.pick(SIN_RESPUESTA) });
    }
    // Messages a few minutes apart, some on the day before, so the day separators show.
    const paso = i % 3 === 0 ? 9 * HOUR_MS : 4 * MINUTE_MS;
    // The last line falls exactly on `ultima` and the others step back from it. With four lines
    // and a 9-hour step the first is 27 hours older. With six lines of which two are unread,
    // indexes 0 to 3 are read and 4 and 5 are not.
    const mensajes = lineas.map((linea, k) => ({
      ...linea,
      at: ultima - (lineas.length - 1 - k) * paso,
      leido: k < lineas.length - sinLeer,
    }));
    // In a list of 40, conversations 36 to 39 are archived; a list of ten or fewer has none, so a
    // light account keeps its chats visible.
    writer.conversacion(
      { remitente: contacto.identificador, app: contacto.app, nombre: contacto.nombre },
      {
        archivado: count > 10 && i >= count - 4,
        pausadoHasta: i === 2 || i === 9 ? finDePausa(now) : null,
      },
      mensajes,
    );
  });
}

/** The history: about 18 entries a day for a month, most answered by a rule. */
export function seedHistorial(
  ctx: SeedContext,
  contactos: readonly DemoContacto[],
  days: number,
  perDay: [number, number],
): number {
  const { writer, random, now } = ctx;
  // A rule without `activo` counts as active, matching the writer's default of 1.
  const reglas = ctx.reglas.filter((r) => r.activo !== 0);
  const porApp = new Map<string, DemoContacto[]>();
  for (const c of contactos.filter((x) => x.identificador !== '')) {
    porApp.set(c.app, [...(porApp.get(c.app) ?? []), c]);
  }
  const hoy = startOfLocalDay(now);
  let total = 0;
  // Runs from the oldest day to today, and the times within a day are sorted, so the rows are
  // inserted in chronological order.
  for (let d = days - 1; d >= 0; d--) {
    const inicio = hoy - d * DAY_MS;
    // Today ends at `now`, which keeps entries out of the future.
    const fin = d === 0 ? now : inicio + DAY_MS;
    const count = random.int(...perDay);
    const times = Array.from({ length: count }, () => inicio + random.next() * (fin - inicio)).sort(
      (a, b) => a - b,
    );
    for (const at of times) {
      const app = weightedApp(random);
      // If no contact uses the drawn app, a WhatsApp contact supplies the sender while the entry
      // keeps the drawn app. The list must therefore hold a WhatsApp contact with an identifier.
      const remitente = random.pick(porApp.get(app) ?? porApp.get('whatsapp') ?? []).identificador;
      const candidatas = reglas.filter((r) => r.apps.includes(app));
      // When some active rule covers the app, about 82 % of entries are answered by one; otherwise
      // the entry stays unanswered and takes its text from SIN_RESPUESTA.
      const regla =
        candidatas.length > 0 && random.chance(0.82) ? random.pick(candidatas) : undefined;
      // The empty answer is what makes the writer mark the entry as not responded. The time is
      // floored because the random offset is fractional.
      writer.log({
        app,
        remitente,
        recibido: regla ? random.pick(regla.ejemplos) : random.pick(SIN_RESPUESTA),
        respuesta: regla?.respuesta ?? '',
        at: Math.floor(at),
      });
      total++;
    }
  }
  return total;
}

/**
 * Gives up to `personas` WhatsApp contacts one to four statuses each, inserted from oldest to
 * newest.
 */
export function seedEstados(
  ctx: SeedContext,
  contactos: readonly DemoContacto[],
  personas: number,
): void {
  const { writer, random, now, media } = ctx;
  const publicadores = random.sample(
    contactos.filter((c) => c.app === 'whatsapp' && c.identificador !== '' && c.nombre !== ''),
    personas,
  );
  const fotos = [media.paisaje, media.atardecer, media.comida, media.coleccion];
  publicadores.forEach((persona, p) => {
    const cantidad = random.int(1, 4);
    for (let k = 0; k < cantidad; k++) {
      // The second status of persons 0, 3, 6 and so on is a video, provided they have two; the
      // rest are split between picture and text.
      const tipo = k === 1 && p % 3 === 0 ? 'video' : random.chance(0.55) ? 'imagen' : 'texto';
      // Account, person and status index make `msgId` unique within the account even if the random
      // digits repeat. For person 0 with three statuses only the first is seen; person 2 has just
      // the latest unseen. The newest is 37 minutes old, and with nine people the oldest can reach
      // 20 × 37 = 740 minutes, still under a day.
      writer.estado({
        remitente: persona.identificador,
        nombre: persona.nombre,
        msgId: `DEMO${writer.usuarioId}X${p}X${k}X${random.int(100000, 999999)}`,
        tipo,
        texto: tipo === 'texto' ? random.pick(ESTADOS_TEXTO) : '',
        mediaFile: tipo === 'imagen' ? random.pick(fotos) : tipo === 'video' ? media.video : null,
        // Half the people have something new: their latest one, or latest two, is unseen.
        visto: p % 2 === 1 || k < cantidad - (p % 4 === 0 ? 2 : 1),
        at: now - (p * 2 + (cantidad - k)) * 37 * MINUTE_MS,
      });
    }
  });
}

export function seedGuardados(ctx: SeedContext): void {
  const fotos = [ctx.media.coleccion, ctx.media.vidriera];
  // The picture alternates by position in GUARDADOS, counting entries without one too.
  GUARDADOS.forEach((g, i) => {
    ctx.writer.guardado(g.titulo, g.mensaje, g.conImagen ? ctx.url(fotos[i % fotos.length]) : null);
  });
}
