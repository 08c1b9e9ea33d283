import { dentroDeHorario, type Horarios } from './hours';
import { budgetedMatcher, type Trigger } from './match';

export interface Regla extends Trigger {
  id: number;
  respuesta: string;
  imagen_url: string | null;
  apps: string;
  prioridad: number;
  activo: number;
  solo_una_vez: number;
}

export interface Cadena extends Trigger {
  id: number;
  apps: string;
  activo: number;
  solo_una_vez: number;
  pasos: string[];
}

export interface Entrada {
  app: string;
  mensaje: string;
  now: number;
  /** whether the account has the bot switched on for this app */
  appActiva: boolean;
  contacto?: { tipo: string; respuesta_personalizada: string; imagen_personalizada: string | null };
  pausada: boolean;
  horarios?: Horarios;
  reglas: readonly Regla[];
  cadenas: readonly Cadena[];
  /** keys ("regla:3", "cadena:5") of the once-per-contact answers this contact already got */
  yaRespondidas: ReadonlySet<string>;
  /** tests a keyword against the message; by default within the per-message time budget */
  matcher?: (trigger: Trigger, incoming: string) => boolean;
}

export type Motivo =
  | 'regla'
  | 'cadena'
  | 'fuera_de_horario'
  | 'sin_coincidencia'
  | 'app_inactiva'
  | 'lista_negra'
  | 'pausada';

export interface Decision {
  motivo: Motivo;
  /** the messages the bot sends, in order; empty when it stays silent */
  respuestas: { mensaje: string; imagen_url: string | null }[];
  /** set when a once-per-contact rule or chain answered, so it is not used again */
  unaVez?: string;
}

const enApp = (apps: string, app: string) =>
  apps
    .split(',')
    .map((a) => a.trim())
    .includes(app);

const silencio = (motivo: Motivo): Decision => ({ motivo, respuestas: [] });

/**
 * Why the bot stays silent before reading the message (black-listed contact, paused
 * conversation, app off), or gives the out-of-hours answer; undefined when it goes on to match.
 */
function antesDeLeer(e: Entrada): Decision | undefined {
  if (!e.appActiva) return silencio('app_inactiva');
  if (e.contacto?.tipo === 'blacklist') return silencio('lista_negra');
  if (e.pausada) return silencio('pausada');
  if (!dentroDeHorario(e.horarios, e.now)) {
    const fuera = e.horarios?.fuera_horario_respuesta.trim() ?? '';
    return {
      motivo: 'fuera_de_horario',
      respuestas: fuera ? [{ mensaje: e.horarios!.fuera_horario_respuesta, imagen_url: null }] : [],
    };
  }
  return undefined;
}

/**
 * The rules and the chains the message is tested against, in the order they are tried: active,
 * for the message's app, not yet used when they answer once per contact; rules by priority.
 * Empty when the bot does not read the message at all.
 */
export function aProbar(e: Entrada): { reglas: Regla[]; cadenas: Cadena[] } {
  if (antesDeLeer(e)) return { reglas: [], cadenas: [] };
  const disponible = (
    kind: string,
    r: { id: number; activo: number; apps: string; solo_una_vez: number },
  ) =>
    r.activo !== 0 &&
    enApp(r.apps, e.app) &&
    !(r.solo_una_vez && e.yaRespondidas.has(`${kind}:${r.id}`));
  return {
    reglas: e.reglas
      .filter((r) => disponible('regla', r))
      .sort((a, b) => b.prioridad - a.prioridad || a.id - b.id),
    cadenas: e.cadenas.filter((c) => disponible('cadena', c)),
  };
}

/**
 * What the bot does with one incoming message: nothing for a black-listed contact, a paused
 * conversation or an app that is off; the out-of-hours message outside business hours; else the
 * first active rule that matches (higher priority first), or failing that the first chain.
 * A contact's own reply replaces the rule's text.
 */
export function decidir(e: Entrada): Decision {
  const antes = antesDeLeer(e);
  if (antes) return antes;
  const { reglas, cadenas } = aProbar(e);
  // One time budget for the whole message, across every rule and chain.
  const matches = e.matcher ?? budgetedMatcher();
  const regla = reglas.find((r) => matches(r, e.mensaje));
  if (regla) {
    const propia = e.contacto?.respuesta_personalizada.trim()
      ? { mensaje: e.contacto.respuesta_personalizada, imagen_url: e.contacto.imagen_personalizada }
      : null;
    return {
      motivo: 'regla',
      respuestas: [propia ?? { mensaje: regla.respuesta, imagen_url: regla.imagen_url }],
      unaVez: regla.solo_una_vez ? `regla:${regla.id}` : undefined,
    };
  }
  const cadena = cadenas.find((c) => matches(c, e.mensaje));
  if (cadena && cadena.pasos.length > 0) {
    return {
      motivo: 'cadena',
      respuestas: cadena.pasos.map((mensaje) => ({ mensaje, imagen_url: null })),
      unaVez: cadena.solo_una_vez ? `cadena:${cadena.id}` : undefined,
    };
  }
  return silencio('sin_coincidencia');
}
