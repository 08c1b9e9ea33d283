import { useEffect, useState } from 'react';

import { type Horario, fueraDeHorario, primeraLineaFuera } from './horario';

const MINUTE_MS = 60_000;

/** Milliseconds to the next whole minute: the hours are written to the minute, so the state changes only then. */
const hastaElMinuto = (now: number) => MINUTE_MS - (now % MINUTE_MS);

const fueraEn = (horario: Horario | null, now: number): string | null =>
  horario !== null && fueraDeHorario(horario, now) ? primeraLineaFuera(horario) : null;

/**
 * Whether the business hours hold the bot back now, following the clock while the tester is
 * open: the out-of-hours message's first line ('' without one), or null inside the hours.
 * Worked out again at every whole minute while the restriction is on; no timer runs without it.
 */
export function useFueraAhora(horario: Horario | null): string | null {
  const [fuera, setFuera] = useState(() => fueraEn(horario, Date.now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const now = Date.now();
      setFuera(fueraEn(horario, now));
      if (horario?.activo) timer = setTimeout(update, hastaElMinuto(now));
    };
    update();
    return () => clearTimeout(timer);
  }, [horario]);

  return fuera;
}
