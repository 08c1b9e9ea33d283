import { type Answer, request } from './request';
import { orNull, wireNumber } from './wire';

export interface PasswordForm {
  old_password: string;
  new_password: string;
}

export const perfilAPI = {
  get: () => request('perfil'),
  /** The body goes unchanged (the profile screen sends `nombre` alone or `foto_perfil` alone). */
  update: (body: Answer) => request('perfil', { method: 'PUT', body }),
  /** `sync_wa` is the one flag the service takes as a JSON boolean. */
  toggleSyncWa: (on: boolean) =>
    request('perfil', { method: 'PUT', body: { sync_wa: on === true } }),
  changePassword: (form: PasswordForm) =>
    request('perfil', {
      method: 'PUT',
      body: { password: form.new_password, old_password: form.old_password },
    }),
  reportarVersion: (code: number, name: string | null | undefined) =>
    request('perfil', {
      method: 'PUT',
      body: { app_version_code: wireNumber(code), app_version_name: orNull(name) },
    }),
};
