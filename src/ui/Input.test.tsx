/*
 * Tests the text field and the statistics card through what they draw. The Input tests find the
 * platform field by the outer testID with ".field" added, then read its properties or send it
 * typing. The StatCard test looks at text styles alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from './Input';
import { StatCard } from './StatCard';
import { colors } from './theme';

describe('Input', () => {
  // The capitals come from the style, so the text is still found as "Nombre".
  it('shows its label in capitals and passes typing on', () => {
    const onChangeText = jest.fn();
    render(<Input label="Nombre" value="" onChangeText={onChangeText} testID="form.nombre" />);
    expect(screen.getByText('Nombre')).toHaveStyle({
      textTransform: 'uppercase',
      color: colors.text2,
    });
    fireEvent.changeText(screen.getByTestId('form.nombre.field'), 'Ana');
    expect(onChangeText).toHaveBeenCalledWith('Ana');
  });

  it('draws a field that is not editable at 60 % opacity and takes no typing', () => {
    const onChangeText = jest.fn();
    render(
      <Input label="Token" value="abc" onChangeText={onChangeText} editable={false} testID="t" />,
    );
    const field = screen.getByTestId('t.field');
    expect(field).toHaveStyle({ opacity: 0.6 });
    expect(field).toHaveDisplayValue('abc');
    // The testing library does not deliver typing to a field with editable set to false, so the
    // handler stays untouched.
    fireEvent.changeText(field, 'xyz');
    expect(onChangeText).not.toHaveBeenCalled();
  });

  // The rows drop one source of the name at a time: the explicit spoken name comes first, then the
  // label, then the placeholder.
  it.each([
    [
      { label: 'Nombre', placeholder: 'Ana', accessibilityLabel: 'Nombre del contacto' },
      'Nombre del contacto',
    ],
    [{ label: 'Nombre', placeholder: 'Ana' }, 'Nombre'],
    [{ placeholder: '09:00' }, '09:00'],
  ])('names the field for screen readers: %o', (props, spoken) => {
    render(<Input value="" testID="f" {...props} />);
    expect(screen.getByTestId('f.field').props.accessibilityLabel).toBe(spoken);
  });

  // inputStyle comes last in the field's style list, so its 120 replaces the base 80 while the top
  // alignment remains.
  it('keeps a multi-line field at least 80 high with its text at the top', () => {
    render(<Input value="" multiline testID="m" inputStyle={{ minHeight: 120 }} />);
    expect(screen.getByTestId('m.field')).toHaveStyle({
      minHeight: 120,
      textAlignVertical: 'top',
    });
  });

  it('forwards only its own properties to the field', () => {
    // The cast to object below lets these two past the type check. The default autoCapitalize of
    // "none" shows that listed properties do arrive.
    const extra = { autoCorrect: false, maxLength: 3 };
    render(<Input value="" testID="e" {...(extra as object)} />);
    const field = screen.getByTestId('e.field');
    expect(field.props.autoCorrect).toBeUndefined();
    expect(field.props.maxLength).toBeUndefined();
    expect(field.props.autoCapitalize).toBe('none');
  });
});

describe('StatCard', () => {
  it('shows its label in capitals and its value in accent unless told otherwise', () => {
    render(<StatCard label="Mensajes hoy" value="12" />);
    expect(screen.getByText('Mensajes hoy')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('12')).toHaveStyle({ color: colors.accent, lineHeight: 34 });
  });
});
