import { Badge } from '../../ui';

/** Whether a rule answered a history entry: "✓ OK" or "Sin match". */
export function RespondidoBadge({ respondido }: { respondido: boolean }) {
  return respondido ? (
    <Badge label="✓ OK" variant="green" size="xs" />
  ) : (
    <Badge label="Sin match" variant="gray" size="xs" />
  );
}
