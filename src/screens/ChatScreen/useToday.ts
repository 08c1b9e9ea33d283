import { useEffect, useState } from 'react';

/** Milliseconds from `now` to the next midnight of the device's calendar. */
function hastaMedianoche(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1000, next.getTime() - now.getTime());
}

/**
 * The moment the day labels are worked out from: set when first drawn and again at each
 * midnight, so a conversation left open overnight moves "Hoy" to "Ayer".
 */
export function useToday(): Date {
  const [hoy, setHoy] = useState(() => new Date());

  useEffect(() => {
    const timer = setTimeout(() => setHoy(new Date()), hastaMedianoche(hoy));
    return () => clearTimeout(timer);
  }, [hoy]);

  return hoy;
}
