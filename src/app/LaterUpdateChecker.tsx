/**
 * The update checker beside the navigator, drawn once its module is in. It loads with the
 * screens behind the home menu (`lazyScreens`), so the first page carries none of it; in a
 * browser it draws nothing anyway.
 */
import { type ComponentType, useEffect, useState } from 'react';

import { describeFailure } from '../lib/diagnostics';
import { useLiveRequest } from '../lib/useLiveRequest';

let loaded: ComponentType | null = null;

const loadChecker = () =>
  import('./lazyScreens').then((modules) => (loaded = modules.UpdateChecker));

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
