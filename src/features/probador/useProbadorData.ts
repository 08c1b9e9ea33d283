import { useEffect, useState } from 'react';

import { appsAPI, cadenasAPI, fluiosAPI, horariosAPI, reglasAPI } from '../../api';
import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';

import { type PatternEngine } from './coincidencia';
import {
  type Disparador,
  readDisparadoresCadenas,
  readDisparadoresFlujos,
  readDisparadoresReglas,
} from './disparadores';
import { type Horario, readHorario } from './horario';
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
export function useProbadorData(): DatosProbador | null {
  const live = useLiveRequest();
  const [datos, setDatos] = useState<DatosProbador | null>(null);

  useEffect(() => {
    const ticket = live.begin('probador');
    const engine = loadPatternEngine().catch((error: unknown) => {
      console.warn('Error loading the pattern engine:', describeFailure(error));
      return null;
    });
    void Promise.allSettled([
      reglasAPI.getAll().then(readDisparadoresReglas),
      cadenasAPI.getAll().then(readDisparadoresCadenas),
      fluiosAPI.getAll().then(readDisparadoresFlujos),
      appsAPI.get().then((answer) => answer.apps),
      horariosAPI.get().then(readHorario),
    ] as const).then(async (results) => {
      const patterns = await engine;
      if (!ticket.isCurrent()) return;
      const [reglas, cadenas, flujos, apps, horario] = results;
      const faltan = results.flatMap((r, i) => (r.status === 'rejected' ? [PARTES[i]] : []));
      setDatos({
        disparadores: [
          ...(settled(reglas, 'reglas') ?? []),
          ...(settled(cadenas, 'cadenas') ?? []),
          ...(settled(flujos, 'flujos') ?? []),
        ],
        apps: settled(apps, 'apps'),
        horario: settled(horario, 'horarios'),
        engine: patterns,
        faltan,
      });
    });
  }, [live]);

  return datos;
}
