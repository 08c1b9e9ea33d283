/*
 * Checks the saved-message form rules and the choice of recipients with plain values, so no screen
 * is rendered. The recipient cases share one contact list, read through readContactos as a service
 * answer would be.
 */
import { readContactos } from '../../lib/contactos';

import { destinatarios, guardadoToRequest, toggleTick, validateGuardado } from './guardados';

describe('the form', () => {
  it.each([
    [{ titulo: '   ', mensaje: 'hola', imagen_url: '' }, 'Falta el título'],
    [{ titulo: 'T', mensaje: '  \n ', imagen_url: '' }, 'Escribí un mensaje o adjuntá una imagen'],
    [{ titulo: 'T', mensaje: '', imagen_url: 'https://img.example/a.jpg' }, null],
    [{ titulo: ' T ', mensaje: 'hola', imagen_url: '' }, null],
  ])('%j gives %s', (form, expected) => {
    expect(validateGuardado(form)).toBe(expected);
  });

  it('sends the title untrimmed', () => {
    expect(guardadoToRequest({ titulo: ' T ', mensaje: '', imagen_url: '' })).toEqual({
      titulo: ' T ',
      mensaje: '',
      imagen_url: '',
    });
  });
});

describe('recipients', () => {
  const contactos = readContactos({
    contactos: [
      { id: 1, nombre: 'Ana', identificador: '111@s.whatsapp.net' },
      { id: 2, nombre: 'Ana bis', identificador: '111@s.whatsapp.net' },
      { id: 3, nombre: 'Beto', identificador: 'beto_tg' },
      { id: 4, nombre: 'Sin número', identificador: '' },
    ],
  });

  it('a tick goes to the end, an untick takes it out', () => {
    // The list goes [3], [3, 1], [1], [1, 3]: ticking 3 again after an untick puts it last, not
    // back in its old place.
    let ticked = toggleTick([], 3);
    ticked = toggleTick(ticked, 1);
    ticked = toggleTick(ticked, 3);
    ticked = toggleTick(ticked, 3);
    expect(ticked).toEqual([1, 3]);
  });

  it('sends identifiers in tick order, each once even when two contacts share it', () => {
    // Contact 2 adds the shared number first, so contact 1 adds nothing and two recipients are
    // left from three ticks.
    expect(destinatarios([3, 2, 1], contactos)).toEqual(['beto_tg', '111@s.whatsapp.net']);
  });

  it('sends nothing for a contact without identifier or one that is gone', () => {
    expect(destinatarios([4, 99, 3], contactos)).toEqual(['beto_tg']);
  });
});
