import { AppBadge, Badge } from './';

/** One badge per app name; with `unknownWhenEmpty`, a list without names shows one "?". */
export function AppBadgeRow({
  apps,
  unknownWhenEmpty,
}: {
  apps: readonly string[];
  unknownWhenEmpty: boolean;
}) {
  const shown = apps.length === 0 && unknownWhenEmpty ? [''] : apps;
  return (
    <>
      {shown.map((app, index) => (
        <AppBadge key={`${index}-${app}`} app={app} />
      ))}
    </>
  );
}

// Shared by every card, so a card drawn again with the same state leaves its badge alone.
const ACTIVA = <Badge label="● Activa" variant="green" />;
const PAUSADA = <Badge label="○ Pausada" variant="gray" />;

/** "● Activa" or "○ Pausada". */
export function EstadoBadge({ activo }: { activo: boolean }) {
  return activo ? ACTIVA : PAUSADA;
}
