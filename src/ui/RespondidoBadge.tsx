import { Badge } from './';

// Shared by every row, so a row drawn again with the same state leaves its badge alone.
const RESPONDIDO = <Badge label="✓ OK" variant="green" size="xs" />;
const SIN_MATCH = <Badge label="Sin match" variant="gray" size="xs" />;

/** Whether a rule answered a history entry: "✓ OK" or "Sin match". */
export function RespondidoBadge({ respondido }: { respondido: boolean }) {
  return respondido ? RESPONDIDO : SIN_MATCH;
}
