/** The texts of the demo: a clothing shop in Buenos Aires and its customers. */

export const NOMBRES = [
  'Lucía',
  'Martina',
  'Valentina',
  'Camila',
  'Sofía',
  'Julieta',
  'Florencia',
  'Agustina',
  'Micaela',
  'Carolina',
  'Paula',
  'Romina',
  'Daniela',
  'Natalia',
  'Gabriela',
  'Lorena',
  'Mariana',
  'Silvina',
  'Belén',
  'Rocío',
  'Milagros',
  'Ana',
  'Laura',
  'Verónica',
  'Claudia',
  'Mateo',
  'Santiago',
  'Joaquín',
  'Tomás',
  'Facundo',
  'Nicolás',
  'Matías',
  'Lucas',
  'Franco',
  'Gonzalo',
  'Federico',
  'Ezequiel',
  'Martín',
  'Diego',
  'Pablo',
  'Sebastián',
  'Leandro',
  'Hernán',
  'Gustavo',
  'Marcelo',
  'Alejandro',
  'Javier',
  'Ramiro',
  'Emiliano',
  'Bruno',
];

/**
 * With 50 first names and 42 surnames there are 50 × 42 = 2100 different full names. Walking both
 * lists with one shared index gives only 1050 before a pair comes back, since both lengths are
 * even. Changing either length changes those limits.
 */
export const APELLIDOS = [
  'González',
  'Rodríguez',
  'Gómez',
  'Fernández',
  'López',
  'Díaz',
  'Martínez',
  'Pérez',
  'García',
  'Sánchez',
  'Romero',
  'Sosa',
  'Álvarez',
  'Torres',
  'Ruiz',
  'Ramírez',
  'Flores',
  'Acosta',
  'Benítez',
  'Medina',
  'Suárez',
  'Herrera',
  'Aguirre',
  'Pereyra',
  'Gutiérrez',
  'Giménez',
  'Molina',
  'Silva',
  'Castro',
  'Rojas',
  'Ortiz',
  'Núñez',
  'Luna',
  'Juárez',
  'Cabrera',
  'Ríos',
  'Morales',
  'Godoy',
  'Moreno',
  'Ferreyra',
  'Domínguez',
  'Carrizo',
];

/**
 * One auto-reply rule of a demo account. The snake_case fields carry the names of columns in the
 * `reglas` table, and each optional one stands for a column that has a default there, so an entry
 * spells out only what differs. `conImagen` and `ejemplos` have no column of that name: they are
 * instructions for building the demo data.
 */
export interface ReglaDemo {
  nombre: string;
  /**
   * Read together with `tipo_match`: plain text for the first three kinds, a pattern for 'regex'.
   * A pattern passes through a TypeScript string first, so its backslashes are doubled:
   * `'\\d{3,6}'` is stored as `\d{3,6}`.
   */
  keyword: string;
  /**
   * The `reglas` column is plain TEXT without a CHECK, so SQLite would store a misspelled kind
   * without complaint. For the demo rules this union is what catches one, at compile time.
   */
  tipo_match: 'contiene' | 'exacto' | 'empieza_con' | 'regex';
  respuesta: string;
  /**
   * App names joined by commas without spaces, kept as one string because the table has a single
   * TEXT column for them. The compiler does not check the names inside it, so a typo here goes
   * unnoticed.
   */
  apps: string;
  /**
   * Left out means 0, the column's default. In `REGLAS` only three rules set it: 'Precios' (2),
   * 'Seguimiento de pedido' (5) and 'Promo de temporada' (1).
   */
  prioridad?: number;
  /**
   * Flags are 0 or 1 rather than booleans because the columns are INTEGER and better-sqlite3
   * throws when it is given a JavaScript boolean to bind. Left out means 1, so a rule is on unless
   * it says otherwise.
   */
  activo?: 0 | 1;
  /**
   * The column defaults to 1, which is what lets the keyword 'hola' cover the example 'HOLA'. A
   * rule that sets 0 needs examples written with the exact case of its keyword, as 'Cambio' has.
   */
  ignorar_mayusculas?: 0 | 1;
  /**
   * Defaults to 0. With 1 the rule answers a contact a single time; the schema keeps who was
   * already answered in `respuestas_unicas`, by account, origin and sender.
   */
  solo_una_vez?: 0 | 1;
  /**
   * Whole seconds, 0 when left out.
   */
  delay_segundos?: number;
  /** Attach the shop's product picture to the answer. */
  conImagen?: boolean;
  /** Messages customers send that this rule answers, for the history. */
  ejemplos: readonly string[];
}

/**
 * Each entry of `ejemplos` has to satisfy its own rule, or the history would show an answer the
 * rule could not have given. 'Pedido #10452' fits `^pedido\s*#?\d{3,6}$`: case is ignored, then a
 * space, the optional `#` and five digits. The anchors matter too: 'quería consultar por un
 * pedido' stays unmatched, as `SIN_RESPUESTA` needs. Check a new keyword against that list; a
 * 'contiene' rule on 'pedido' would break it.
 */
export const REGLAS: readonly ReglaDemo[] = [
  {
    nombre: 'Saludo',
    keyword: 'hola',
    ejemplos: ['hola', 'Hola', 'HOLA'],
    tipo_match: 'exacto',
    respuesta: '¡Hola! 👋 Gracias por escribir a Tienda Alma. ¿En qué te puedo ayudar?',
    apps: 'whatsapp,telegram,instagram,facebook',
    solo_una_vez: 1,
  },
  {
    nombre: 'Precios',
    keyword: 'precio',
    ejemplos: [
      'precio del buzo?',
      'Qué precio tiene la remera blanca?',
      'me pasás precio de los jeans',
    ],
    tipo_match: 'contiene',
    respuesta:
      'Te paso los precios de esta temporada: remeras desde $12.000, buzos desde $28.000 y jeans desde $35.000. ¿Qué talle buscás?',
    apps: 'whatsapp,instagram',
    prioridad: 2,
    conImagen: true,
  },
  {
    nombre: 'Horario de atención',
    keyword: 'horario',
    ejemplos: ['cuál es el horario?', 'qué horario tienen el sábado'],
    tipo_match: 'contiene',
    respuesta: 'Atendemos de lunes a viernes de 9 a 19 h y los sábados de 10 a 14 h.',
    apps: 'whatsapp,telegram',
  },
  {
    nombre: 'Dirección del local',
    keyword: '(direcci[oó]n|ubicaci[oó]n|d[oó]nde est[aá]n)',
    ejemplos: ['¿Dónde están?', 'me pasás la dirección', 'ubicación del local?'],
    tipo_match: 'regex',
    respuesta:
      'Estamos en Av. Corrientes 1234, CABA, a dos cuadras del subte B (estación Uruguay). ¡Te esperamos!',
    apps: 'whatsapp,instagram,facebook',
  },
  {
    nombre: 'Envíos',
    keyword: 'envio',
    ejemplos: ['hacen envio a Mendoza?', 'cuánto sale el envio a Rosario'],
    tipo_match: 'contiene',
    respuesta:
      'Hacemos envíos a todo el país por correo (3 a 6 días hábiles) y en moto dentro de CABA en el día. Pasanos tu código postal y te cotizamos.',
    apps: 'whatsapp,telegram,instagram',
    delay_segundos: 5,
  },
  {
    nombre: 'Medios de pago',
    keyword: 'pago',
    ejemplos: ['qué medios de pago aceptan', 'puedo pagar con mercado pago?'],
    tipo_match: 'contiene',
    respuesta:
      'Aceptamos transferencia, Mercado Pago, débito y crédito. Con tarjeta tenés 3 cuotas sin interés.',
    apps: 'whatsapp,telegram,instagram,facebook',
  },
  {
    nombre: 'Seguimiento de pedido',
    keyword: '^pedido\\s*#?\\d{3,6}$',
    ejemplos: ['pedido 10388', 'Pedido #10452', 'pedido 9931'],
    tipo_match: 'regex',
    respuesta: 'Gracias, ya busco tu pedido. En unos minutos te confirmo en qué estado está 📦',
    apps: 'whatsapp',
    prioridad: 5,
  },
  {
    nombre: 'Cuotas',
    keyword: 'cuotas',
    ejemplos: ['cuotas sin interés?', 'cuotas con naranja?'],
    tipo_match: 'empieza_con',
    respuesta:
      'Sí, con todas las tarjetas de crédito tenés 3 cuotas sin interés y 6 con un recargo del 10 %.',
    apps: 'whatsapp,instagram',
  },
  {
    nombre: 'Catálogo',
    keyword: 'catalogo',
    ejemplos: ['catalogo'],
    tipo_match: 'empieza_con',
    respuesta:
      'Nuestro catálogo está en el perfil de Instagram @tiendaalma. ¡Todas las semanas subimos novedades!',
    apps: 'telegram,instagram',
    activo: 0,
  },
  {
    nombre: 'Cambios y devoluciones',
    keyword: 'Cambio',
    ejemplos: ['Cambio de talle', 'Cambio por otro color'],
    tipo_match: 'contiene',
    respuesta:
      'Los cambios se hacen dentro de los 30 días con el ticket y la prenda sin uso. Podés acercarte al local o coordinar el retiro por moto.',
    apps: 'whatsapp,facebook',
    ignorar_mayusculas: 0,
  },
  {
    nombre: 'Agradecimiento',
    keyword: 'gracias',
    ejemplos: ['gracias', 'Gracias'],
    tipo_match: 'exacto',
    respuesta: '¡Gracias a vos! Cualquier cosa, escribinos 😊',
    apps: 'whatsapp,telegram,instagram,facebook',
    delay_segundos: 2,
  },
  {
    nombre: 'Promo de temporada',
    keyword: 'promo',
    ejemplos: ['vi la promo en instagram', 'sigue la promo 2x1?'],
    tipo_match: 'contiene',
    respuesta:
      'Esta semana: 2x1 en remeras lisas y 20 % off en camperas pagando con transferencia.',
    apps: 'facebook,instagram',
    prioridad: 1,
    solo_una_vez: 1,
  },
];

/**
 * A keyword answered with several messages in a row. Unlike `ReglaDemo` it has no `tipo_match`,
 * for which the `cadenas` table defaults to 'contiene', and `activo` must be given for each chain.
 */
export interface CadenaDemo {
  nombre: string;
  keyword: string;
  apps: string;
  activo: 0 | 1;
  /**
   * Pairs of message and delay in seconds, the two values a `cadena_pasos` row holds. The position
   * in the array is the only record of the order, while the table's `orden` column has no default,
   * so it has to be derived from that position.
   */
  pasos: readonly [string, number][];
}

/**
 * Every chain opens with a delay of 0, so its first message goes out without a wait; the later
 * steps carry the pauses, such as 3 and 5 in 'Bienvenida'. 'Mayoristas' is the one that is
 * switched off, so that state can be seen as well.
 */
export const CADENAS: readonly CadenaDemo[] = [
  {
    nombre: 'Bienvenida',
    keyword: 'info',
    apps: 'whatsapp,instagram',
    activo: 1,
    pasos: [
      ['¡Hola! Soy el asistente de Tienda Alma 🤖', 0],
      [
        'Para comprar, elegí la prenda, pasanos talle y color, y te reservamos el stock por 24 h.',
        3,
      ],
      ['Si querés ver todo lo nuevo, escribí "catalogo" y te paso el enlace.', 5],
    ],
  },
  {
    nombre: 'Postventa',
    keyword: 'me llegó',
    apps: 'whatsapp',
    activo: 1,
    pasos: [
      ['¡Qué bueno que ya lo tenés! 🙌', 0],
      ['Si algo no te queda bien, tenés 30 días para cambiarlo.', 10],
      ['¿Nos dejarías una reseña en Google? Nos ayuda muchísimo.', 60],
    ],
  },
  {
    nombre: 'Mayoristas',
    keyword: 'mayorista',
    apps: 'whatsapp,telegram',
    activo: 0,
    pasos: [
      ['Vendemos por mayor a partir de 12 prendas surtidas.', 0],
      ['Te envío la lista de precios mayoristas en PDF.', 4],
    ],
  },
];

/**
 * A conversation flow before its nodes are turned into the JSON that `flujos.nodos_json` stores.
 * The table also keeps the length of that list in `n_nodos`, so whatever writes the nodes has to
 * set both.
 */
export interface FlujoDemo {
  nombre: string;
  descripcion: string;
  keyword: string;
  apps: string;
  /**
   * A starting value for the usage counter, made up for display; it is not derived from the demo's
   * messages.
   */
  n_usos: number;
  /**
   * The nodes in order; each leads to the next, or, with `opciones`, offers choices that each
   * lead to the node at that position (from 0). The last node, and one marked `fin`, end it.
   */
  nodos: readonly (
    string | { texto: string; opciones: readonly [string, number][] } | { texto: string; fin: true }
  )[];
}

/**
 * The three flows cover three shapes: a menu with jumps, a straight line of questions, and an
 * empty list. In the menu, 'Envíos' leads to position 2, the third node, whose `fin` stops it from
 * running on into position 3; 'Nada más, gracias' leads to 4, which ends by being last. Inserting
 * or moving a node shifts these targets, and the numbers 1 to 4 typed inside the menu text must
 * keep the order of `opciones`.
 */
export const FLUJOS: readonly FlujoDemo[] = [
  {
    nombre: 'Menú principal',
    descripcion: 'Ofrece las opciones de compra, envíos y atención personalizada.',
    keyword: 'menu',
    apps: 'whatsapp,telegram',
    n_usos: 182,
    nodos: [
      {
        texto:
          '¡Hola! Soy el asistente de la tienda. Respondé con un número:\n1. Ver productos\n2. Envíos\n3. Hablar con una persona\n4. Nada más, gracias',
        opciones: [
          ['Ver productos', 1],
          ['Envíos', 2],
          ['Hablar con una persona', 3],
          ['Nada más, gracias', 4],
        ],
      },
      {
        texto:
          'Tenemos remeras, buzos, camperas y accesorios de la colección otoño-invierno. Mirá el catálogo en la web o pedinos fotos por acá.',
        fin: true,
      },
      {
        texto:
          'Enviamos a todo el país por correo, y en moto dentro de CABA. El envío es gratis en compras desde $50.000.',
        fin: true,
      },
      {
        texto: 'En un momento te escribe una persona del equipo. ¡Gracias por la paciencia!',
        fin: true,
      },
      '¡Gracias por escribirnos! Cuando quieras, escribí "menu" para volver a empezar.',
    ],
  },
  {
    nombre: 'Turnos para el probador',
    descripcion: 'Reserva un turno de 20 minutos para probarse ropa en el local.',
    keyword: 'turno',
    apps: 'whatsapp',
    n_usos: 47,
    nodos: [
      '¿Qué día querés venir a probarte? Atendemos de lunes a sábado.',
      '¿A qué hora te queda mejor? Los turnos son de 20 minutos, de 10 a 19.',
      '¡Listo! Te esperamos. Si no podés venir, avisanos por acá.',
    ],
  },
  {
    nombre: 'Encuesta de satisfacción',
    descripcion: '',
    keyword: 'encuesta',
    apps: 'whatsapp,instagram,facebook',
    n_usos: 0,
    nodos: [],
  },
];

/**
 * Only the groups themselves; membership lives in `grupo_contactos`. The first colour equals the
 * column's default, and 'Proveedores' has an empty description, so the case without one is
 * present.
 */
export const GRUPOS: readonly { nombre: string; descripcion: string; color: string }[] = [
  {
    nombre: 'Clientes frecuentes',
    descripcion: 'Compraron más de tres veces este año',
    color: '#25d366',
  },
  { nombre: 'Mayoristas', descripcion: 'Revendedores y showrooms', color: '#0088cc' },
  { nombre: 'Zona Palermo', descripcion: 'Envíos en moto los martes', color: '#7c3aed' },
  { nombre: 'Novedades', descripcion: 'Reciben el aviso de cada colección', color: '#f59e0b' },
  { nombre: 'Proveedores', descripcion: '', color: '#06b6d4' },
];

/**
 * Saved messages come as text, as text with a picture, or as a picture alone: 'Foto de la
 * vidriera' has an empty `mensaje` and relies on `conImagen`. An entry with neither would have
 * nothing to send.
 */
export const GUARDADOS: readonly { titulo: string; mensaje: string; conImagen?: boolean }[] = [
  {
    titulo: 'Llegó la nueva colección',
    mensaje:
      '¡Hola! Ya está en el local la colección otoño-invierno. Pasá a verla o pedinos fotos por acá 🧥',
    conImagen: true,
  },
  {
    titulo: 'Datos para transferir',
    mensaje:
      'Alias: TIENDA.ALMA.MP — Titular: Sofía Martínez. Enviános el comprobante por este chat, ¡gracias!',
  },
  {
    titulo: 'Pedido listo para retirar',
    mensaje: 'Tu pedido ya está listo. Podés retirarlo de lunes a sábado en el local.',
  },
  { titulo: 'Foto de la vidriera', mensaje: '', conImagen: true },
  {
    titulo: 'Feliz cumpleaños',
    mensaje: '¡Feliz cumple! 🎉 Tenés un 15 % de descuento en tu próxima compra durante este mes.',
  },
];

/** Short exchanges: what a customer writes and what the shop (bot or owner) answers. */
export const CHARLAS: readonly (readonly [string, string])[] = [
  ['Hola, ¿tienen el buzo gris en talle M?', 'Hola, sí, nos queda en M y en L. ¿Te lo reservo?'],
  [
    '¿Cuánto sale el envío a Rosario?',
    'El envío a Rosario sale $6.500 y llega en 3 o 4 días hábiles.',
  ],
  ['¿Hasta qué hora abren hoy?', 'Hoy estamos hasta las 19 h.'],
  [
    'Te paso el comprobante de la transferencia',
    '¡Recibido, gracias! Mañana despachamos tu pedido.',
  ],
  ['¿Hacen factura A?', 'Sí, pasanos tu CUIT y razón social y la emitimos.'],
  [
    'Quiero cambiar el jean por un talle más',
    'Dale, acercate con el ticket cuando quieras, de 9 a 19 h.',
  ],
  [
    '¿El precio de la campera es con efectivo?',
    'El precio es con transferencia; con tarjeta son 3 cuotas sin interés.',
  ],
  [
    'Pedido 10452',
    'Gracias, ya busco tu pedido. En unos minutos te confirmo en qué estado está 📦',
  ],
  [
    '¿Tienen en color verde oliva?',
    'En verde oliva entra la semana que viene, te aviso apenas llegue.',
  ],
  ['Me llegó todo perfecto, gracias', '¡Qué bueno! Gracias por elegirnos 🙌'],
  ['¿Puedo pasar a buscarlo el sábado?', 'Sí, el sábado estamos de 10 a 14 h.'],
  ['¿Hacen envíos a Córdoba?', 'Sí, por correo llega en 4 a 6 días hábiles.'],
];

/** Messages no rule answers, for the history. */
export const SIN_RESPUESTA: readonly string[] = [
  '¿Tienen talles grandes?',
  'Buen día, quería consultar por un pedido',
  'Me pasás el alias?',
  'ok',
  '👍',
  'Llego en 10 minutos',
  '¿Tienen gift card?',
];

/**
 * Texts for statuses of type 'texto'; the `estados` table also accepts 'imagen' and 'video'. A
 * text may be used for several rows, but each row needs its own `msg_id`, which is UNIQUE.
 */
export const ESTADOS_TEXTO: readonly string[] = [
  '¡Hoy abrimos hasta las 20 h! 🛍️',
  'Gracias a todos por el finde largo ❤️',
  'Buscamos vendedora para fines de semana, info por privado',
  'Feliz viernes 🎉',
  'Nuevo horario de verano: de 10 a 18 h',
];

/**
 * The figures add up and agree with the prices in the 'Precios' rule: 24 × 12.000 = 288.000, 12 ×
 * 28.000 = 336.000, and with 18.000 for transport the total is 642.000. Change them together. The
 * dots pad each priced line so that the `$` signs line up in a fixed-width font.
 */
export const LINEAS_PRESUPUESTO = [
  'Cliente: Mayorista Norte',
  'Remeras lisas x 24 ............ $ 288.000',
  'Buzos con capucha x 12 ........ $ 336.000',
  'Envío por transporte .......... $ 18.000',
  'Total ......................... $ 642.000',
  'Validez: 7 días. Precios con transferencia.',
];

/**
 * Rules belong to an account through `usuario_id`, so reusing the keyword 'hola' does not clash
 * with the shop's own. The closing time of 20:30 also appears in `CHARLAS_PANADERIA`; keep the two
 * in step.
 */
export const REGLAS_PANADERIA: readonly ReglaDemo[] = [
  {
    nombre: 'Saludo',
    keyword: 'hola',
    tipo_match: 'exacto',
    respuesta: '¡Hola! Gracias por escribir a Panadería La Espiga 🥐 ¿Qué te preparamos?',
    apps: 'whatsapp',
    solo_una_vez: 1,
    ejemplos: ['hola', 'Hola'],
  },
  {
    nombre: 'Horario',
    keyword: 'horario',
    tipo_match: 'contiene',
    respuesta: 'Abrimos todos los días de 7 a 13 h y de 16 a 20:30 h.',
    apps: 'whatsapp,facebook',
    ejemplos: ['qué horario tienen?', 'horario del domingo'],
  },
  {
    nombre: 'Encargos',
    keyword: 'encargo',
    tipo_match: 'empieza_con',
    respuesta:
      'Las tortas y los encargos se piden con 48 h de anticipación. ¿Para qué día lo necesitás?',
    apps: 'whatsapp',
    ejemplos: ['encargo de una torta', 'encargo para el sábado'],
  },
];

/**
 * These two rules leave out every optional setting and so rest on the column defaults. The
 * greeting therefore lacks the once-per-contact limit that both 'Saludo' rules set.
 */
export const REGLAS_SOPORTE: readonly ReglaDemo[] = [
  {
    nombre: 'Bienvenida',
    keyword: 'hola',
    tipo_match: 'exacto',
    respuesta: 'Hola, te escribe el equipo de KALVOR Tarvelo. Contanos tu consulta y te ayudamos.',
    apps: 'whatsapp,telegram',
    ejemplos: ['hola'],
  },
  {
    nombre: 'Vincular la app',
    keyword: 'token',
    tipo_match: 'contiene',
    respuesta:
      'El token está en el Dashboard, en la tarjeta "Token de la APK". Copialo y pegalo en la app.',
    apps: 'whatsapp,telegram',
    ejemplos: ['dónde encuentro el token?', 'no me toma el token'],
  },
];

/**
 * Same order as `CHARLAS`: the customer's message first, the reply second. Both are strings, so a
 * swapped pair still compiles and would only show as a conversation with its sides reversed.
 */
export const CHARLAS_PANADERIA: readonly (readonly [string, string])[] = [
  ['¿Tienen medialunas de manteca?', 'Sí, recién salidas. La docena está $9.600.'],
  ['Quiero encargar una torta para el sábado', 'Dale, ¿de cuántas porciones y de qué sabor?'],
  ['¿Hacen pan sin TACC?', 'Los martes y viernes tenemos pan sin TACC, conviene encargarlo.'],
  ['¿A qué hora cierran?', 'Hoy cerramos a las 20:30 h.'],
];

/**
 * Customer first here too, though the answering side is a support desk instead of a shop.
 */
export const CHARLAS_SOPORTE: readonly (readonly [string, string])[] = [
  [
    'No me llegan las respuestas del bot',
    '¿La app está abierta y con el permiso de notificaciones activo?',
  ],
  ['¿Cómo agrego Telegram?', 'En Aplicaciones activás Telegram y vinculás la cuenta desde la app.'],
];
