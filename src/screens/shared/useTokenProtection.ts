import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { protectScreens } from '../../session/lockSetting';

/**
 * For a screen that shows the account's API token: keeps the app out of screenshots,
 * recordings and the app switcher while the screen is the one shown, whatever the lock
 * setting. The token links the companion app to the account, so a capture of it is a key.
 */
export function useTokenProtection(): void {
  useFocusEffect(
    useCallback(() => {
      void protectScreens(true, 'token');
      return () => void protectScreens(false, 'token');
    }, []),
  );
}
