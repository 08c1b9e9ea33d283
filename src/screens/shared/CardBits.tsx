import { AppBadge, Badge } from '../../ui';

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

/** "● Activa" or "○ Pausada". */
export function EstadoBadge({ activo }: { activo: boolean }) {
  return activo ? (
    <Badge label="● Activa" variant="green" />
  ) : (
    <Badge label="○ Pausada" variant="gray" />
  );
}
