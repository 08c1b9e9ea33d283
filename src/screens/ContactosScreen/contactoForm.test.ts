/*
 * Pins down the text rules of the contact form with tables of cases: what is refused, what is
 * sent, which keyboard opens and how texts are shown. The functions are pure, so the tests need
 * neither a screen nor a service.
 */
import { NUMERO_SOLO_DIGITOS } from '../../lib/identificador';

import {
  capitalize,
  contactoToRequest,
  sinNumeroTexto,
  tecladoIdentificador,
  validateContacto,
} from './contactoForm';

// The capital goes to a letter at the start or after a space, accented ones included; a leading
// emoji is left alone and the word after it still gets its capital.
it.each<[string, string]>([
  ['whatsapp', 'Whatsapp'],
  ['🚫 Lista negra', '🚫 Lista Negra'],
  ['✓ Whitelist', '✓ Whitelist'],
  ['árbol de ñandú', 'Árbol De Ñandú'],
])('capitalize(%p) is %p', (text, shown) => {
  expect(capitalize(text)).toBe(shown);
});

// Columns: name, identifier, app and the expected refusal, null when the form may be sent.
it.each<[string, string, string, string | null]>([
  ['Ana', '5511', 'whatsapp', null],
  [' Ana ', ' 5511 ', 'whatsapp', null],
  ['Ana', '+54 9 11 5555-0192', 'whatsapp', null],
  ['', '5511', 'whatsapp', 'Nombre e identificador son obligatorios.'],
  ['Ana', '  ', 'whatsapp', 'Nombre e identificador son obligatorios.'],
  ['Ana', '54 11 abc', 'whatsapp', NUMERO_SOLO_DIGITOS],
  ['Ana', '5511@s.whatsapp.net', 'whatsapp', NUMERO_SOLO_DIGITOS],
  ['Ana', '@ana.tg', 'telegram', null],
])('validateContacto(%p, %p, %p)', (nombre, identificador, app, problem) => {
  expect(validateContacto({ nombre, identificador, app, tipo: 'whitelist' })).toBe(problem);
});

// The telegram row keeps its outer spaces and plus sign: digits are extracted for WhatsApp alone.
it.each<[string, string, string]>([
  ['whatsapp', '+54 9 11 5555-0192', '5491155550192'],
  ['whatsapp', ' 5511 ', '5511'],
  ['telegram', ' +54 ana.tg ', ' +54 ana.tg '],
])('a new %p contact typed as %p is sent as %p', (app, identificador, sent) => {
  const form = { nombre: 'Ana', identificador, app, tipo: 'whitelist' };
  expect(contactoToRequest(form).identificador).toBe(sent);
});

it.each<[string, string]>([
  ['whatsapp', 'phone-pad'],
  ['telegram', 'default'],
  ['instagram', 'default'],
  ['facebook', 'default'],
])('the %s identifier is typed on the %s keyboard', (app, keyboard) => {
  expect(tecladoIdentificador(app)).toBe(keyboard);
});

it.each<[string, string]>([
  ['', 'Sin número válido — vacío'],
  ['12345@lid', 'Sin número válido — 12345@lid'],
])('sinNumeroTexto(%p)', (identificador, text) => {
  expect(sinNumeroTexto(identificador)).toBe(text);
});
