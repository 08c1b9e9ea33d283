import { logsAPI } from '../api';

export { logsAPI } from '../api';

/** One page of the history, of one app or of all (`app` empty). */
export const fetchPagina = ({ page, app }: { page: number; app: string }) =>
  logsAPI.getAll(page, app);
