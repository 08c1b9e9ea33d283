/**
 * The update checker beside the navigator, drawn once its module is in: the phone evaluates
 * it, its manifest reader and the profile calls after the first screen, not before it. (A
 * browser has nothing installed to update: LaterUpdateChecker.web.tsx.)
 */
import { type ComponentType, useEffect, useState } from 'react';

import { describeFailure } from '../lib/diagnostics';
import { useLiveRequest } from '../lib/useLiveRequest';

let loaded: ComponentType | null = null;

const loadChecker = () =>
  import('./UpdateChecker').then((checker) => (loaded = checker.UpdateChecker));

export function LaterUpdateChecker() {
  const [Checker, setChecker] = useState<ComponentType | null>(() => loaded);
  const live = useLiveRequest();

  useEffect(() => {
    if (Checker) return;
    loadChecker().then(
      (Loaded) => {
        if (live.isMounted()) setChecker(() => Loaded);
      },
      // Without it the app still works; the next start tries again.
      (error: unknown) => console.warn('Update checker load error:', describeFailure(error)),
    );
  }, [Checker, live]);

  return Checker ? <Checker /> : null;
}
