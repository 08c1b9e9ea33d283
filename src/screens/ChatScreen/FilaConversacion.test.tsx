/*
 * Renders a conversation row and checks what a screen reader gets from it: the role, the
 * accessible name and the buttons it can reach. Each case builds its item through the same reader
 * the app uses, overriding just the raw fields it cares about. The open button is then found by a
 * test id made from the row's key, here the sender number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readConversaciones } from '../../lib/conversaciones';

import { FilaConversacion } from './FilaConversacion';

/**
 * The overrides are spread last, so they win over the defaults: fila({ pausado: 1 }) keeps the
 * name and message and changes that one field. The raw record goes through readConversaciones, so
 * the rows see parsed fields such as noLeidos, not no_leidos.
 */
const fila = (raw: Record<string, unknown>) =>
  readConversaciones({
    conversaciones: [
      {
        remitente: '5491100',
        nombre: 'Belén Pérez',
        app: 'telegram',
        mensaje: 'hola',
        hora: '10:30',
        ...raw,
      },
    ],
  })[0];

describe('a conversation row for screen readers', () => {
  it('is one button named by what it shows, in order, then the unread count and the app', () => {
    const onOpen = jest.fn();
    render(
      <FilaConversacion
        item={fila({ no_leidos: 3 })}
        vista="activos"
        onOpen={onOpen}
        onArchivar={jest.fn()}
      />,
    );
    // The expected name below splits into "Belén Pérez", the badge's "TG", "hola", "10:30", the
    // count "3" and the reader-only "sin leer, Telegram". So "10:303" is a time followed by a
    // count.
    const abrir = screen.getByTestId('chat.row.5491100.abrir');
    expect(abrir).toHaveProp('accessibilityRole', 'button');
    // The name is the row's own words in reading order (joined as a reader joins them).
    expect(abrir).toHaveAccessibleName('Belén PérezTGhola10:303sin leer, Telegram');
    fireEvent.press(abrir);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('names a paused bot after the app, and the archive button by what it does and for whom', () => {
    render(
      <FilaConversacion
        item={fila({ pausado: 1 })}
        vista="archivados"
        onOpen={jest.fn()}
        onArchivar={jest.fn()}
      />,
    );
    // The pattern is anchored at the end only, so it fixes the pause notice as the last words and
    // leaves the text before it free.
    expect(screen.getByTestId('chat.row.5491100.abrir')).toHaveAccessibleName(
      /Telegram, bot en pausa$/,
    );
    expect(screen.getByRole('button', { name: 'Desarchivar chat con Belén Pérez' })).toBeTruthy();
  });

  it('keeps the avatar letter out of the name: readers hear the name first', () => {
    render(
      <FilaConversacion
        item={fila({})}
        vista="activos"
        onOpen={jest.fn()}
        onArchivar={jest.fn()}
      />,
    );
    expect(screen.getByTestId('chat.row.5491100.abrir')).toHaveAccessibleName(/^Belén Pérez/);
    // The two are the open and archive buttons. The avatar is pressable as well, but it is hidden
    // from readers and has no role, so it must not be counted.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
