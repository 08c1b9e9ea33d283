/**
 * What the tester lists for one message on one app: the entries that would answer, and those
 * whose keyword matches but which would not answer, with why. It only says what the lists
 * read allow: which of several matching entries the service sends is its own decision.
 */
import { APP_CHOICES } from '../../lib/apps';

import { type PatternEngine, matches } from './coincidencia';
import { type Disparador } from './disparadores';

/** Which apps are switched on in Aplicaciones; null when that could not be read. */
export type EstadoApps = Readonly<Record<string, boolean>> | null;

export interface Descartada {
  disparador: Disparador;
  /** One line: every reason, in a fixed order. */
  motivo: string;
}

export interface Resultado {
  responderian: Disparador[];
  noResponderian: Descartada[];
  /** Regular expressions the engine cannot read, on entries that could otherwise answer. */
  sinComprobar: Disparador[];
}

export const VARIAS = 'Varias respuestas coinciden: el servicio elige por prioridad.';
export const NINGUNO = 'Ningún mensaje automático responde a este texto.';
export const NO_COMPROBADO = 'No se pudo comprobar';
export const SOLO_PRIMERA_VEZ = 'Solo la primera vez por contacto';
/** What the lists cannot tell: the state the service keeps for each contact and chat. */
export const NO_SABE =
  'No puede saber si el contacto está en la lista negra, tiene una respuesta propia o ya recibió las de una sola vez, ni si su chat está pausado.';

export const appLabel = (app: string): string =>
  APP_CHOICES.find((choice) => choice.name === app)?.label ?? app;

/** Why an entry whose keyword matches would not answer on the app; empty when it would. */
export function motivos(disparador: Disparador, app: string, apps: EstadoApps): string[] {
  const out: string[] = [];
  if (!disparador.activo) out.push('Pausada');
  if (!disparador.apps.includes(app)) out.push(`No está activa para ${appLabel(app)}`);
  if (apps !== null && apps[app] !== true)
    out.push(`${appLabel(app)} está apagado en Aplicaciones`);
  return out;
}

/** Highest priority first; equal priorities keep the lists' order (rules, chains, flows). */
export function porPrioridad<T>(items: readonly T[], prioridad: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => prioridad(b.item) - prioridad(a.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** Null for a message of blanks only: the sheet shows its hint instead of a result. */
export function testMessage(
  disparadores: readonly Disparador[],
  mensaje: string,
  app: string,
  apps: EstadoApps,
  engine: PatternEngine | null,
): Resultado | null {
  if (mensaje.trim() === '') return null;
  const responderian: Disparador[] = [];
  const noResponderian: Descartada[] = [];
  const sinComprobar: Disparador[] = [];
  for (const disparador of disparadores) {
    const coincidencia = matches(disparador, mensaje, engine);
    if (coincidencia === 'no') continue;
    const razones = motivos(disparador, app, apps);
    if (coincidencia === 'no_comprobable') {
      if (razones.length === 0) sinComprobar.push(disparador);
    } else if (razones.length > 0) {
      noResponderian.push({ disparador, motivo: razones.join(' · ') });
    } else {
      responderian.push(disparador);
    }
  }
  return {
    responderian: porPrioridad(responderian, (d) => d.prioridad),
    noResponderian: porPrioridad(noResponderian, (d) => d.disparador.prioridad),
    sinComprobar,
  };
}
