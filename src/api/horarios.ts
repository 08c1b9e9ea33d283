import { type Answer, request } from './request';

export const horariosAPI = {
  get: () => request('horarios'),
  /** The body is composed by the business-hours screen and sent unchanged. */
  save: (body: Answer) => request('horarios', { method: 'PUT', body }),
};
