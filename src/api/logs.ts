import { request } from './request';
import { route } from './route';

export const logsAPI = {
  /** One page of the history; the app filter is added only when one is chosen. */
  getAll: (page: number = 1, app: string = '') =>
    request(route('logs', { page, app: app || undefined })),
  /** Clears one app's history, or all of it when no app is given (an empty object still goes). */
  clear: (app: string = '') => request('logs_borrar', { method: 'POST', body: app ? { app } : {} }),
};
