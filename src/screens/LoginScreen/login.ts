/** What the sign-in form sends, or why it sends nothing, and the texts that depend on its mode. */

export const TEXTOS_LOGIN = {
  titulo: '¡Bienvenido de vuelta!',
  subtituloToken: 'Ingresa el token de tu cuenta para acceder al panel de automatización.',
  subtituloEmail: 'Ingresa con tu email y contraseña para acceder al panel de automatización.',
  faltaToken: 'Ingresa tu token de acceso.',
  faltanCredenciales: 'Ingresa tu email y tu contraseña.',
  cambiarAEmail: 'Ingresar con email y contraseña',
  cambiarAToken: '¿Preferís ingresar con token?',
  boton: 'Iniciar sesión',
  nuevoUsuario: '¿Nuevo usuario?',
  registroAntes: 'Para registrarte, accede a',
  registroDespues:
    'desde tu navegador y crea tu cuenta. Después volvé acá e iniciá sesión con el mismo email y contraseña.',
  pieVersion: 'KALVOR Tarvelo • v1.0.0',
  pieLema: 'Automatización inteligente de mensajes',
} as const;

export interface LoginFields {
  tokenMode: boolean;
  email: string;
  password: string;
  token: string;
}

export type LoginAttempt =
  | { kind: 'token'; token: string }
  | { kind: 'password'; email: string; password: string }
  | { kind: 'invalid'; message: string };

/** The token and the e-mail are trimmed; the password goes as typed, spaces and all. */
export function loginAttempt(fields: LoginFields): LoginAttempt {
  if (fields.tokenMode) {
    const token = fields.token.trim();
    return token ? { kind: 'token', token } : { kind: 'invalid', message: TEXTOS_LOGIN.faltaToken };
  }
  const email = fields.email.trim();
  if (email && fields.password) return { kind: 'password', email, password: fields.password };
  return { kind: 'invalid', message: TEXTOS_LOGIN.faltanCredenciales };
}
