import { useCallback, useRef, useState } from 'react';

import { type LiveRequests } from '../../lib/useLiveRequest';

import { failureText, showError } from './failures';

/**
 * One save at a time: while it runs `saving` is set (the button shows its spinner) and
 * further saves are ignored, even a second tap that lands before the spinner is drawn. A
 * failure shows its message, or the fallback, and leaves the dialog as it is.
 */
export function useSave(live: LiveRequests) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const save = useCallback(
    async (send: () => Promise<unknown>, onSaved: () => void, fallback?: string) => {
      if (busy.current) return;
      busy.current = true;
      setSaving(true);
      try {
        await send();
        if (live.isMounted()) onSaved();
      } catch (error) {
        if (live.isMounted()) showError(failureText(error, fallback));
      } finally {
        busy.current = false;
        if (live.isMounted()) setSaving(false);
      }
    },
    [live],
  );

  return { saving, save };
}
