/** The frame every screen lives in: insets, status bar, session store, navigation and dialogs. */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { colors } from '../ui/theme';

import { AuthProvider } from './AuthProvider';
import { navigationTheme } from './navigationTheme';
import { RootNavigator } from './RootNavigator';

export function App() {
  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      <AuthProvider>
        <NavigationContainer theme={navigationTheme}>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>
      <DialogHost />
    </SafeAreaProvider>
  );
}

export default App;

// Edge-to-edge on Android: the status bar's light content sits on the app's own background.
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg } });
