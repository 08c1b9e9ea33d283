/** The frame every screen lives in: insets, status bar, session store, navigation and dialogs. */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { AuthProvider } from '../session/AuthProvider';
import { installFocusKeeper } from '../ui/focusKeeper';
import { colors } from '../ui/theme';

import { installFocusRing } from './focusRing';
import { LINKING, documentTitle, routeForPath } from './linking';
import { navigationTheme } from './navigationTheme';
import { RenderBoundary } from './RenderBoundary';
import { RootNavigator } from './RootNavigator';
import { preloadScreen } from './routes';

export function App() {
  useEffect(installFocusRing, []);
  useEffect(() => installFocusKeeper(), []);
  // A page opened on a screen's address fetches that screen while the session is restored.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof location === 'undefined') return;
    const route = routeForPath(location.pathname);
    if (route) void preloadScreen(route);
  }, []);

  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      {/* The last boundary: whatever throws outside a screen's own shows the failure view. */}
      <RenderBoundary where="App" testID="app.renderError">
        <AuthProvider>
          <NavigationContainer
            theme={navigationTheme}
            linking={WEB_LINKING}
            documentTitle={DOCUMENT_TITLE}
          >
            <RootNavigator />
          </NavigationContainer>
        </AuthProvider>
      </RenderBoundary>
      <DialogHost />
    </SafeAreaProvider>
  );
}

export default App;

// In a browser each screen has its own address and the page title names it; the phone app
// opens no screen from outside.
const WEB_LINKING = Platform.OS === 'web' ? LINKING : undefined;
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => documentTitle(options?.title),
};

// Edge-to-edge on Android: the status bar's light content sits on the app's own background.
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.bg } });
