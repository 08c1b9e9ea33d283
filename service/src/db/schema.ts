/**
 * Schema migrations, applied in order. The database's `user_version` counts how many have run,
 * so a database file from an older build is brought up to date at start and never rebuilt.
 * Times are integers: milliseconds since the epoch, UTC.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE grupos_cuentas (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL
  );

  CREATE TABLE usuarios (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    nombre TEXT NOT NULL DEFAULT '',
    foto_perfil TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    token_api TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    rol TEXT NOT NULL DEFAULT 'usuario' CHECK (rol IN ('usuario', 'admin', 'superadmin')),
    es_admin INTEGER NOT NULL DEFAULT 0,
    grupo_cuenta_id INTEGER REFERENCES grupos_cuentas(id) ON DELETE SET NULL,
    sync_wa INTEGER NOT NULL DEFAULT 1,
    app_version_code INTEGER,
    app_version_name TEXT,
    whatsapp_activo INTEGER NOT NULL DEFAULT 1,
    telegram_activo INTEGER NOT NULL DEFAULT 0,
    instagram_activo INTEGER NOT NULL DEFAULT 0,
    facebook_activo INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE reglas (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    nombre TEXT NOT NULL DEFAULT '',
    keyword TEXT NOT NULL,
    tipo_match TEXT NOT NULL DEFAULT 'contiene',
    respuesta TEXT NOT NULL,
    imagen_url TEXT,
    apps TEXT NOT NULL DEFAULT '',
    prioridad INTEGER NOT NULL DEFAULT 0,
    activo INTEGER NOT NULL DEFAULT 1,
    ignorar_mayusculas INTEGER NOT NULL DEFAULT 1,
    solo_una_vez INTEGER NOT NULL DEFAULT 0,
    delay_segundos INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reglas_usuario ON reglas(usuario_id);

  CREATE TABLE cadenas (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    nombre TEXT NOT NULL DEFAULT '',
    keyword TEXT NOT NULL,
    tipo_match TEXT NOT NULL DEFAULT 'contiene',
    apps TEXT NOT NULL DEFAULT '',
    activo INTEGER NOT NULL DEFAULT 1,
    ignorar_mayusculas INTEGER NOT NULL DEFAULT 1,
    solo_una_vez INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX cadenas_usuario ON cadenas(usuario_id);

  CREATE TABLE cadena_pasos (
    id INTEGER PRIMARY KEY,
    cadena_id INTEGER NOT NULL REFERENCES cadenas(id) ON DELETE CASCADE,
    orden INTEGER NOT NULL,
    mensaje TEXT NOT NULL,
    delay_segundos INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX cadena_pasos_cadena ON cadena_pasos(cadena_id, orden);

  -- who has already been answered by a rule or chain that answers once per contact
  CREATE TABLE respuestas_unicas (
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    origen TEXT NOT NULL,
    remitente TEXT NOT NULL,
    PRIMARY KEY (usuario_id, origen, remitente)
  );

  CREATE TABLE flujos (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    nombre TEXT NOT NULL,
    descripcion TEXT NOT NULL DEFAULT '',
    keyword TEXT NOT NULL,
    tipo_match TEXT NOT NULL DEFAULT 'contiene',
    apps TEXT NOT NULL DEFAULT '',
    nodos_json TEXT NOT NULL DEFAULT '[]',
    n_usos INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX flujos_usuario ON flujos(usuario_id);

  CREATE TABLE horarios (
    usuario_id INTEGER PRIMARY KEY REFERENCES usuarios(id) ON DELETE CASCADE,
    activo INTEGER NOT NULL DEFAULT 0,
    fuera_horario_respuesta TEXT NOT NULL DEFAULT '',
    lunes_inicio TEXT NOT NULL DEFAULT '', lunes_fin TEXT NOT NULL DEFAULT '',
    martes_inicio TEXT NOT NULL DEFAULT '', martes_fin TEXT NOT NULL DEFAULT '',
    miercoles_inicio TEXT NOT NULL DEFAULT '', miercoles_fin TEXT NOT NULL DEFAULT '',
    jueves_inicio TEXT NOT NULL DEFAULT '', jueves_fin TEXT NOT NULL DEFAULT '',
    viernes_inicio TEXT NOT NULL DEFAULT '', viernes_fin TEXT NOT NULL DEFAULT '',
    sabado_inicio TEXT NOT NULL DEFAULT '', sabado_fin TEXT NOT NULL DEFAULT '',
    domingo_inicio TEXT NOT NULL DEFAULT '', domingo_fin TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE contactos (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    identificador TEXT NOT NULL DEFAULT '',
    nombre TEXT NOT NULL DEFAULT '',
    app TEXT NOT NULL DEFAULT 'whatsapp',
    tipo TEXT NOT NULL DEFAULT 'whitelist' CHECK (tipo IN ('whitelist', 'blacklist')),
    respuesta_personalizada TEXT NOT NULL DEFAULT '',
    imagen_personalizada TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX contactos_usuario ON contactos(usuario_id, identificador);

  CREATE TABLE grupos (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    nombre TEXT NOT NULL,
    descripcion TEXT NOT NULL DEFAULT '',
    color TEXT NOT NULL DEFAULT '#25d366',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX grupos_usuario ON grupos(usuario_id);

  CREATE TABLE grupo_contactos (
    grupo_id INTEGER NOT NULL REFERENCES grupos(id) ON DELETE CASCADE,
    contacto_id INTEGER NOT NULL REFERENCES contactos(id) ON DELETE CASCADE,
    orden INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (grupo_id, contacto_id)
  );
  CREATE INDEX grupo_contactos_contacto ON grupo_contactos(contacto_id);

  CREATE TABLE programados (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    nombre TEXT NOT NULL,
    mensaje TEXT NOT NULL DEFAULT '',
    imagen_url TEXT,
    tipo_destino TEXT NOT NULL CHECK (tipo_destino IN ('contacto', 'grupo')),
    contacto_id INTEGER REFERENCES contactos(id) ON DELETE SET NULL,
    grupo_id INTEGER REFERENCES grupos(id) ON DELETE SET NULL,
    tipo_envio TEXT NOT NULL CHECK (tipo_envio IN ('unico', 'repeticion')),
    envio_at INTEGER,
    proximo_envio INTEGER,
    repeticion TEXT,
    hora_repeticion TEXT,
    dias_semana TEXT,
    dia_mes INTEGER,
    activo INTEGER NOT NULL DEFAULT 1,
    enviado INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX programados_usuario ON programados(usuario_id);

  CREATE TABLE logs (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    app TEXT NOT NULL,
    remitente TEXT NOT NULL,
    mensaje_recibido TEXT NOT NULL DEFAULT '',
    respuesta_enviada TEXT NOT NULL DEFAULT '',
    respondido INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX logs_usuario ON logs(usuario_id, created_at);

  CREATE TABLE conversaciones (
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    remitente TEXT NOT NULL,
    app TEXT NOT NULL DEFAULT 'whatsapp',
    nombre TEXT NOT NULL DEFAULT '',
    archivado INTEGER NOT NULL DEFAULT 0,
    pausado_hasta INTEGER,
    PRIMARY KEY (usuario_id, remitente)
  );

  CREATE TABLE mensajes (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL,
    remitente TEXT NOT NULL,
    tipo TEXT NOT NULL CHECK (tipo IN ('entrante', 'saliente')),
    mensaje TEXT NOT NULL DEFAULT '',
    imagen_url TEXT NOT NULL DEFAULT '',
    tipo_adjunto TEXT NOT NULL DEFAULT '',
    leido INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    FOREIGN KEY (usuario_id, remitente) REFERENCES conversaciones(usuario_id, remitente)
      ON DELETE CASCADE
  );
  CREATE INDEX mensajes_conversacion ON mensajes(usuario_id, remitente, created_at);

  CREATE TABLE guardados (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    titulo TEXT NOT NULL,
    mensaje TEXT NOT NULL DEFAULT '',
    imagen_url TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX guardados_usuario ON guardados(usuario_id);

  -- platform holidays, the same for every account
  CREATE TABLE feriados (
    fecha TEXT PRIMARY KEY,
    descripcion TEXT NOT NULL
  );

  -- an account's own marks ('pausa') and its exceptions to platform holidays ('excepcion')
  CREATE TABLE feriados_propios (
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    fecha TEXT NOT NULL,
    tipo TEXT NOT NULL CHECK (tipo IN ('pausa', 'excepcion')),
    descripcion TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (usuario_id, fecha)
  );

  CREATE TABLE estados (
    id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    remitente TEXT NOT NULL,
    nombre TEXT NOT NULL DEFAULT '',
    msg_id TEXT NOT NULL UNIQUE,
    tipo TEXT NOT NULL CHECK (tipo IN ('texto', 'imagen', 'video')),
    texto TEXT NOT NULL DEFAULT '',
    media_file TEXT,
    visto INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX estados_usuario ON estados(usuario_id, remitente, created_at);

  CREATE TABLE tickets (
    ticket_hash TEXT PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    destino TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- pictures uploaded by each account, so what one account keeps can be limited
  CREATE TABLE subidas (
    nombre TEXT PRIMARY KEY,
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX subidas_usuario ON subidas(usuario_id);
  `,
  `
  -- the length of each flow's node list, kept when it is written so lists never parse the nodes
  ALTER TABLE flujos ADD COLUMN n_nodos INTEGER NOT NULL DEFAULT 0;
  UPDATE flujos SET n_nodos = CASE WHEN json_valid(nodos_json) AND json_type(nodos_json) = 'array'
    THEN json_array_length(nodos_json) ELSE 0 END;
  `,
  `
  -- a mark per account that changes with every write to what its bot matches, so the bot knows
  -- when what it prepared from them is out of date; random, so a reset never brings back a mark
  CREATE TABLE bot_versiones (
    usuario_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  CREATE TRIGGER reglas_insert_bot AFTER INSERT ON reglas BEGIN
    INSERT INTO bot_versiones VALUES (NEW.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER reglas_update_bot AFTER UPDATE ON reglas BEGIN
    INSERT INTO bot_versiones VALUES (NEW.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER reglas_delete_bot AFTER DELETE ON reglas BEGIN
    INSERT INTO bot_versiones VALUES (OLD.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER cadenas_insert_bot AFTER INSERT ON cadenas BEGIN
    INSERT INTO bot_versiones VALUES (NEW.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER cadenas_update_bot AFTER UPDATE ON cadenas BEGIN
    INSERT INTO bot_versiones VALUES (NEW.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER cadenas_delete_bot AFTER DELETE ON cadenas BEGIN
    INSERT INTO bot_versiones VALUES (OLD.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER flujos_insert_bot AFTER INSERT ON flujos BEGIN
    INSERT INTO bot_versiones VALUES (NEW.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER flujos_update_bot AFTER UPDATE OF keyword, tipo_match, apps, n_nodos ON flujos BEGIN
    INSERT INTO bot_versiones VALUES (NEW.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER flujos_delete_bot AFTER DELETE ON flujos BEGIN
    INSERT INTO bot_versiones VALUES (OLD.usuario_id, random())
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER cadena_pasos_insert_bot AFTER INSERT ON cadena_pasos BEGIN
    INSERT INTO bot_versiones SELECT usuario_id, random() FROM cadenas WHERE id = NEW.cadena_id
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER cadena_pasos_update_bot AFTER UPDATE ON cadena_pasos BEGIN
    INSERT INTO bot_versiones SELECT usuario_id, random() FROM cadenas WHERE id = NEW.cadena_id
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;
  CREATE TRIGGER cadena_pasos_delete_bot AFTER DELETE ON cadena_pasos BEGIN
    INSERT INTO bot_versiones SELECT usuario_id, random() FROM cadenas WHERE id = OLD.cadena_id
      ON CONFLICT (usuario_id) DO UPDATE SET version = excluded.version;
  END;

  -- where each contact stands in the flow the bot runs with them, until it ends or times out
  CREATE TABLE flujo_sesiones (
    usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
    remitente TEXT NOT NULL,
    flujo_id INTEGER NOT NULL REFERENCES flujos(id) ON DELETE CASCADE,
    nodo TEXT NOT NULL,
    vence_at INTEGER NOT NULL,
    PRIMARY KEY (usuario_id, remitente)
  );
  CREATE INDEX flujo_sesiones_flujo ON flujo_sesiones(flujo_id);
  `,
];
