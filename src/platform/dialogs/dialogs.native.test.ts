import { Alert } from 'react-native';

import { dialogs } from './index.native';

// The app tests' setup swaps every facility for its fake; this one tests the real adapter.
jest.unmock('./index.native');

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

describe('native showAlert', () => {
  it('hands the choices to the system alert', () => {
    const onPress = jest.fn();
    dialogs.showAlert('Eliminar', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Eliminar', style: 'destructive', onPress },
    ]);
    expect(alert).toHaveBeenLastCalledWith('Eliminar', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel', onPress: undefined },
      { text: 'Eliminar', style: 'destructive', onPress },
    ]);
  });

  // Android draws an empty list as a dialog without any button that cannot be closed.
  it.each([[undefined], [[]]])('leaves the system its "OK" when given %p', (buttons) => {
    dialogs.showAlert('Error', 'Falló', buttons);
    expect(alert).toHaveBeenLastCalledWith('Error', 'Falló', undefined);
  });
});
