/*
 * Checks the search box by its rendered output: the border colour follows focus and blur, and the
 * clear control comes and goes with the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../ui';

import { SearchBox } from './SearchBox';

/**
 * SearchBox keeps no text itself, so real state must feed it; with a fixed empty value, typing
 * 'ana' would never bring up the clear control.
 */
function Harness() {
  const [text, setText] = useState('');
  return <SearchBox testID="s" value={text} onChange={setText} placeholder="Buscar..." />;
}

/**
 * Queries again on each call to read the latest render; flattening lets the later focused style
 * override the base border colour.
 */
const boxBorder = () => StyleSheet.flatten(screen.getByTestId('s').props.style).borderColor;

describe('SearchBox', () => {
  it('outlines the whole box while its field has the focus, and not the bare field', () => {
    render(<Harness />);
    const field = screen.getByTestId('s.input.field');
    expect(boxBorder()).toBe(colors.border);
    expect(StyleSheet.flatten(field.props.style).outlineWidth).toBe(0);

    fireEvent(field, 'focus');
    expect(boxBorder()).toBe(colors.accent);
    fireEvent(field, 'blur');
    expect(boxBorder()).toBe(colors.border);
  });

  it('shows the clear control only while there is text, and it empties the field', () => {
    render(<Harness />);
    expect(screen.queryByTestId('s.clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('s.input.field'), 'ana');
    // The press sends '' through the harness state and back as the value, which also removes the
    // control.
    fireEvent.press(screen.getByLabelText('Borrar búsqueda'));
    expect(screen.getByTestId('s.input.field').props.value).toBe('');
    expect(screen.queryByTestId('s.clear')).toBeNull();
  });
});
