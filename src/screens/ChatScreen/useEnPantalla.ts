import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { lifecycle } from '../../platform/lifecycle';

/**
 * Whether the user can see this screen: it is the top of the stack and the app is in the
 * foreground. False while another screen covers it or the app is in the background.
 */
export function useEnPantalla(): boolean {
  const focused = useIsFocused();
  const [activa, setActiva] = useState(() => lifecycle.currentState() === 'active');

  useEffect(() => lifecycle.onStateChange((state) => setActiva(state === 'active')), []);

  return focused && activa;
}
