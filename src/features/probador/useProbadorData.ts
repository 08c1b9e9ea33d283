import { fetchAppStates } from '../../data/aplicaciones';
import { cadenasAPI } from '../../data/cadenas';
import { fluiosAPI } from '../../data/flujos';
import { fetchHorarios } from '../../data/horarios';
import { reglasAPI } from '../../data/reglas';
import { useLoad } from '../../data/useLoad';
import { describeFailure } from '../../lib/diagnostics';

import { type PatternEngine } from './coincidencia';
import {
  type Disparador,
  readDisparadoresCadenas,
  readDisparadoresFlujos,
  readDisparadoresReglas,
} from './disparadores';
import { type Horario } from './horario';
import { type EstadoApps } from './probar';
import { loadPatternEngine } from './regexEngine';

export interface DatosProbador {
  /** Rules, then chains, then flows, each in the order the service lists them. */
  disparadores: Disparador[];
  apps: EstadoApps;
  /** The business hours, null when they could not be read or the answer carries none. */
  horario: Horario | null;
  /** Null when the engine could not be loaded: every pattern is then left unchecked. */
  engine: PatternEngine | null;
  /** What could not be read ("las reglas" …), for the line that says the result lacks it. */
  faltan: string[];
}

const PARTES = ['las reglas', 'las cadenas', 'los flujos', 'las aplicaciones', 'el horario'];

function settled<T>(result: PromiseSettledResult<T>, label: string): T | null {
  if (result.status === 'fulfilled') return result.value;
  console.warn(`Error loading ${label} for the tester:`, describeFailure(result.reason));
  return null;
}

/**
 * Everything the tester compares a message with, read once when it opens: the five lists in
 * parallel with the pattern engine. A part that fails is left out and named; an answer that
 * arrives after the sheet closed is dropped.
 */
async function loadDatos(): Promise<DatosProbador> {
  const engine = loadPatternEngine().catch((error: unknown) => {
    console.warn('Error loading the pattern engine:', describeFailure(error));
    return null;
  });
  const results = await Promise.allSettled([
    reglasAPI.getAll().then(readDisparadoresReglas),
    cadenasAPI.getAll().then(readDisparadoresCadenas),
    fluiosAPI.getAll().then(readDisparadoresFlujos),
    fetchAppStates(),
    fetchHorarios(),
  ] as const);
  const patterns = await engine;
  const [reglas, cadenas, flujos, apps, horario] = results;
  const faltan = results.flatMap((r, i) => (r.status === 'rejected' ? [PARTES[i]] : []));
  return {
    disparadores: [
      ...(settled(reglas, 'reglas') ?? []),
      ...(settled(cadenas, 'cadenas') ?? []),
      ...(settled(flujos, 'flujos') ?? []),
    ],
    apps: settled(apps, 'apps'),
    horario: settled(horario, 'horarios'),
    engine: patterns,
    faltan,
  };
}

export function useProbadorData(): DatosProbador | null {
  return useLoad<DatosProbador | null, DatosProbador>(loadDatos, {
    initial: null,
    params: undefined,
    channel: 'probador',
  }).data;
}
