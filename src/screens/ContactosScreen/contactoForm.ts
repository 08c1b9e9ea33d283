/** The contacts screen's own texts and rules: tabs, the new-contact form and the sync flag. */
import { type ContactoForm } from '../../data/contactos';
import { type Contacto } from '../../lib/contactos';
import { NUMERO_SOLO_DIGITOS, numeroWhatsapp } from '../../lib/identificador';

export const CONTACTO_OBLIGATORIOS = 'Nombre e identificador son obligatorios.';
export const LID_NO_ES_NUMERO =
  'Ese identificador no es un número de teléfono. Escribe el número con código de país.';

export type Tab = 'contactos' | 'grupos' | 'sin_numero';

export const TABS: readonly { key: Tab; label: (n: number) => string }[] = [
  { key: 'contactos', label: (n) => `👥 Contactos (${n})` },
  { key: 'grupos', label: (n) => `📁 Grupos (${n})` },
  { key: 'sin_numero', label: (n) => `⚠️ Sin número (${n})` },
];

export interface NuevoContactoForm {
  nombre: string;
  identificador: string;
  app: string;
  tipo: string;
}

export function emptyContactoForm(): NuevoContactoForm {
  return { nombre: '', identificador: '', app: 'whatsapp', tipo: 'whitelist' };
}

/** The refusal's text, or null when the form may be sent. */
export function validateContacto(form: NuevoContactoForm): string | null {
  if (form.nombre.trim() === '' || form.identificador.trim() === '') return CONTACTO_OBLIGATORIOS;
  if (form.app === 'whatsapp' && numeroWhatsapp(form.identificador) === null) {
    return NUMERO_SOLO_DIGITOS;
  }
  return null;
}

/**
 * What goes to the service: the name as typed and the identifier without any suffix; a
 * WhatsApp identifier is a number, read as its digits ("+54 9 11…" → "54911…").
 */
export function contactoToRequest(form: NuevoContactoForm): ContactoForm {
  const numero = form.app === 'whatsapp' ? numeroWhatsapp(form.identificador) : null;
  return {
    nombre: form.nombre,
    identificador: numero ?? form.identificador,
    app: form.app,
    tipo: form.tipo,
  };
}

/** Only a WhatsApp identifier is a phone number: the other apps' addresses are free text. */
export function tecladoIdentificador(app: string): 'phone-pad' | 'default' {
  return app === 'whatsapp' ? 'phone-pad' : 'default';
}

/** Chip texts of the dialog: the first letter of every word in capitals. */
export function capitalize(text: string): string {
  return text.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => `${space}${letter.toUpperCase()}`,
  );
}

export const APPS_CONTACTO = ['whatsapp', 'telegram', 'instagram', 'facebook'] as const;

export const TIPOS_LISTA = [
  { value: 'whitelist', label: '✓ Whitelist', badge: 'green' },
  { value: 'blacklist', label: '🚫 Lista negra', badge: 'red' },
] as const;

export function tipoDe(contacto: Contacto) {
  return contacto.tipo === 'blacklist' ? TIPOS_LISTA[1] : TIPOS_LISTA[0];
}

/** "Sin número válido — " and the stored identifier, or "vacío". */
export function sinNumeroTexto(identificador: string): string {
  return `Sin número válido — ${identificador === '' ? 'vacío' : identificador}`;
}
