import { type AppKey } from '../../data/aplicaciones';
import { toRecord } from '../../lib/read';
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

export type AppStates = Partial<Record<AppKey, boolean>>;

/** The states of an answer's `apps`; anything but true, or no `apps` at all, is off. */
export function statesFrom(answer: unknown): AppStates {
  const apps = toRecord(toRecord(answer).apps);
  const states: AppStates = {};
  for (const { key } of APPS) states[key] = apps[key] === true;
  return states;
}

export const isAppOn = (states: AppStates, key: AppKey): boolean => states[key] === true;
