/*
 * Renders the conversation header with a fixed identifier and varying names, and checks that the
 * name line and the identifier keep their places and text sizes even when the name is blank.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { typography } from '../../ui';

import { CabeceraConversacion } from './CabeceraConversacion';

const noop = () => undefined;
const REMITENTE = '5491155551234@s.whatsapp.net';

function renderHeader(nombre: string) {
  render(
    <CabeceraConversacion
      nombre={nombre}
      remitente={REMITENTE}
      app="whatsapp"
      pausado={false}
      archivado={false}
      onBack={noop}
      onBot={noop}
      onArchivo={noop}
    />,
  );
}

/**
 * Flattened first, because a style prop may be an array; getByText also fails unless exactly one
 * element matches.
 */
const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('who the conversation is with', () => {
  it('shows the name above the identifier', () => {
    renderHeader('Ana');
    expect(size('Ana')).toBe(typography.displaySm.fontSize);
    expect(size(REMITENTE)).toBe(typography.bodySm.fontSize);
  });

  it.each(['', '   '])(
    'a partner named %j keeps the name line as it is, the identifier under it',
    (nombre) => {
      renderHeader(nombre);
      // A blank name cannot usefully be searched by its text, so the lines are found by test id.
      const line = (id: string) => screen.getByTestId(`chat.conversacion.${id}`);
      // Compares the raw child, so three spaces must arrive untrimmed.
      expect(line('nombre').props.children).toBe(nombre);
      expect(StyleSheet.flatten(line('nombre').props.style).fontSize).toBe(
        typography.displaySm.fontSize,
      );
      expect(line('remitente')).toHaveTextContent(REMITENTE);
      expect(size(REMITENTE)).toBe(typography.bodySm.fontSize);
    },
  );
});
