/** The two calls that carry a secret in their body and so bypass the token header. */
import { type Answer, authExchange } from './request';

export const authAPI = {
  /** Answers `ok`, `usuario` and `error` whatever the status; the caller decides. */
  validateToken(token: string): Promise<Answer> {
    return authExchange('auth_validate', { token });
  },

  loginConPassword(email: string, password: string): Promise<Answer> {
    return authExchange('login', { email, password });
  },
};
