/** Saved messages: reading them, their form, its checks, and the recipients of a send. */
import { type GuardadoForm } from '../../data/guardados';
import { type Contacto } from '../../lib/contactos';
import { type Guardado } from '../../lib/guardados';

export interface GuardadoFormState {
  titulo: string;
  mensaje: string;
  imagen_url: string;
}

export const TEXTOS = {
  cargando: 'Cargando guardados...',
  errorLista: 'No se pudieron cargar los mensajes guardados.',
  errorContactos: 'No se pudieron cargar los contactos.',
  faltaTitulo: 'Falta el título',
  faltaContenido: 'Escribí un mensaje o adjuntá una imagen',
  faltaDestinatario: 'Elegí al menos un contacto',
  enviado: 'Enviado',
  sinContactos: 'No hay contactos.',
} as const;

export const emptyGuardadoForm = (): GuardadoFormState => ({
  titulo: '',
  mensaje: '',
  imagen_url: '',
});

export function guardadoToForm(guardado: Guardado): GuardadoFormState {
  return { titulo: guardado.titulo, mensaje: guardado.mensaje, imagen_url: guardado.imagen_url };
}

/** The alert title that refuses the form, or null when it may be saved. */
export function validateGuardado(form: GuardadoFormState): string | null {
  if (form.titulo.trim() === '') return TEXTOS.faltaTitulo;
  if (form.mensaje.trim() === '' && form.imagen_url.trim() === '') return TEXTOS.faltaContenido;
  return null;
}

/** The title goes untrimmed; no picture goes as null (the catalogue maps the empty text). */
export function guardadoToRequest(form: GuardadoFormState): GuardadoForm {
  return { titulo: form.titulo, mensaje: form.mensaje, imagen_url: form.imagen_url };
}

/** A contact without an identifier cannot be sent to, so it cannot be ticked. */
export const canReceive = (contacto: Contacto): boolean => contacto.identificador.trim() !== '';

/** Ticks or unticks a contact by its id; a new tick goes to the end. */
export function toggleTick(ticked: readonly number[], id: number): number[] {
  return ticked.includes(id) ? ticked.filter((t) => t !== id) : [...ticked, id];
}

/**
 * The identifiers to send to, in tick order, each once: two contacts sharing an identifier
 * (the same number on two apps) are one recipient. A tick whose contact is gone, or has no
 * identifier, sends nothing.
 */
export function destinatarios(ticked: readonly number[], contactos: readonly Contacto[]): string[] {
  const byId = new Map<number, Contacto>();
  for (const contacto of contactos) if (!byId.has(contacto.id)) byId.set(contacto.id, contacto);
  const out = new Set<string>();
  for (const id of ticked) {
    const contacto = byId.get(id);
    if (contacto && canReceive(contacto)) out.add(contacto.identificador);
  }
  return [...out];
}

export const textoEnviado = (n: number): string => `Se mandó a ${n} contacto(s).`;

export const preguntaBorrar = (guardado: Guardado): string => `¿Eliminar "${guardado.titulo}"?`;
