import { type AppKey, type AppStates } from '../../data/aplicaciones';
import { colors } from '../../ui';

/** The four apps with their cards, in the order shown whatever the service returns. */
export const APPS: readonly {
  key: AppKey;
  nombre: string;
  glyph: string;
  descripcion: string;
  color: string;
}[] = [
  {
    key: 'whatsapp',
    nombre: 'WhatsApp',
    glyph: '💬',
    descripcion: 'Responder mensajes de WhatsApp automáticamente',
    color: colors.wa,
  },
  {
    key: 'telegram',
    nombre: 'Telegram',
    glyph: '✈️',
    descripcion: 'Automatizar respuestas en Telegram',
    color: colors.tg,
  },
  {
    key: 'instagram',
    nombre: 'Instagram',
    glyph: '📸',
    descripcion: 'Gestionar mensajes directos de Instagram',
    color: colors.ig,
  },
  {
    key: 'facebook',
    nombre: 'Facebook',
    glyph: '👤',
    descripcion: 'Automatizar mensajes de Facebook Messenger',
    color: colors.fb,
  },
];

export const isAppOn = (states: Partial<AppStates>, key: AppKey): boolean => states[key] === true;
