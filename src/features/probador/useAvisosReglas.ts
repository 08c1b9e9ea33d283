import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';

import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';

import { type ReglaRevisable, avisosDe } from './avisos';
import { type PatternEngine } from './coincidencia';
import { type EstadoApps } from './probar';
import { jsCompiles, loadPatternEngine } from './regexEngine';

/**
 * A pattern counts as unreadable only when neither RE2 (the stand-in's dialect) nor the
 * platform's own engine compiles it: the service may speak either. Only compiled, never run.
 */
const legibleWith =
  (engine: PatternEngine | null) =>
  (pattern: string): boolean =>
    jsCompiles(pattern) || (engine !== null && engine(pattern, false) !== null);

/**
 * The rules checker on the rules screen, over the apps' switches the screen reads with its
 * list (`useAppsEncendidas`; null leaves the warnings that need them out). The pattern engine
 * is loaded only when a rule is a regular expression. Returns the warnings by rule key, the
 * list to show (all rules, or only the warned ones while the filter is on), and the filter.
 */
export function useAvisosReglas<T extends ReglaRevisable>(reglas: T[], apps: EstadoApps) {
  const live = useLiveRequest();
  const [legible, setLegible] = useState<((pattern: string) => boolean) | null>(null);
  const [soloAvisos, setSoloAvisos] = useState(false);
  const hasRegex = reglas.some((regla) => regla.tipo_match === 'regex');

  useEffect(() => {
    if (!hasRegex) return;
    const ticket = live.begin('engine');
    const use = (engine: PatternEngine | null) => {
      if (ticket.isCurrent()) setLegible(() => legibleWith(engine));
    };
    loadPatternEngine().then(use, (error: unknown) => {
      console.warn('Error loading the pattern engine:', describeFailure(error));
      use(null);
    });
  }, [live, hasRegex]);

  // Worked out in a render of its own after the list's: a reload draws the list first, and
  // the warnings follow in the next frame instead of lengthening this one.
  const revisadas = useDeferredValue(reglas);
  const avisos = useMemo(() => avisosDe(revisadas, apps, legible), [revisadas, apps, legible]);
  const filtrando = soloAvisos && avisos.size > 0;
  const shown = useMemo(
    () => (filtrando ? reglas.filter((regla) => avisos.has(regla.key)) : reglas),
    [filtrando, reglas, avisos],
  );
  const toggleFiltro = useCallback(() => setSoloAvisos((on) => !on), []);
  return { avisos, shown, filtrando, toggleFiltro };
}
