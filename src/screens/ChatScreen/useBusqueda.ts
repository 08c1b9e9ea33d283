import { useState } from 'react';

import { type ConversacionItem } from '../../lib/conversaciones';

import { filterConversaciones } from './conversaciones';

/**
 * The conversations that hold the search text. A new text or a new list filters again, and a
 * result with the same rows as the shown one keeps the shown array, so the list is not drawn
 * again for a keystroke that changes nothing on screen.
 */
export function useBusqueda(
  items: readonly ConversacionItem[],
  consulta: string,
): readonly ConversacionItem[] {
  const [shown, setShown] = useState(() => ({
    items,
    consulta,
    found: filterConversaciones(items, consulta),
  }));
  if (shown.items === items && shown.consulta === consulta) return shown.found;
  // Adjusted while rendering, so the keystroke's own render already has its rows.
  const found = filterConversaciones(items, consulta, shown.found);
  setShown({ items, consulta, found });
  return found;
}
