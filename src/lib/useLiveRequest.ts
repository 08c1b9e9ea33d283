import { useEffect, useState } from 'react';

import { type LiveRequests, createLiveRequests } from './liveRequests';

export { type LiveRequests, type Ticket } from './liveRequests';

/**
 * The late-answer guard of one component: tickets go stale when it unmounts or when a
 * newer request of the same channel begins. The returned object is stable across renders.
 *
 *   const t = live.begin('lista');
 *   const data = await reglasAPI.getAll();
 *   if (!t.isCurrent()) return;
 */
export function useLiveRequest(): LiveRequests {
  const [live] = useState(createLiveRequests);

  useEffect(() => {
    live.activate();
    return live.dispose;
  }, [live]);

  return live;
}
