/**
 * The service's notices generator inside the web view, signed in through the session's token in
 * its address. Its own navigation is hidden by an injected style sheet; the view stays
 * transparent under a loading overlay until the page has loaded. A refused access (401)
 * reloads once with the token taken again; a second refusal shows the error view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmbeddedWebView } from '../../platform/webView';
import { type WebViewHttpError, type WebViewLoadError } from '../../platform/webView/types';
import { sessionToken } from '../../session/sessionToken';
import { Button, colors, spacing, typography } from '../../ui';
import { decideServiceNavigation } from '../shared/webNavigation';

import { AVISOS_SCRIPT, AVISOS_STYLE, avisosAddress, isPageError } from './avisosPage';

const RELOAD_DELAY_MS = 100;
const HTTP_UNAUTHORIZED = 401;

/** What the page posts to the app is accepted and ignored. */
const ignoreMessage = () => undefined;

export function AvisosScreen() {
  const [address, setAddress] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /**
   * Set once a refusal has been answered with a reload; a second one before the page loads
   * shows the error, a page that loads clears it (a later refusal reloads once again).
   */
  const reloadedForRefusal = useRef(false);
  /** Whether the load under way was refused: its end is no successful load. */
  const refusedLoad = useRef(false);

  /** Shows the page for the session's token as it is now. */
  const showPage = useCallback(() => {
    refusedLoad.current = false;
    setError(false);
    setLoading(true);
    setAddress(avisosAddress(sessionToken()));
  }, []);

  const cancelReload = useCallback(() => {
    if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    reloadTimer.current = null;
  }, []);

  // Every return to the screen makes the address afresh, so a changed token is used; leaving
  // it drops a reload still on its way.
  useFocusEffect(
    useCallback(() => {
      reloadedForRefusal.current = false;
      showPage();
      return cancelReload;
    }, [showPage, cancelReload]),
  );

  const handleReload = useCallback(() => {
    setError(false);
    setLoading(true);
    setAddress(null);
    cancelReload();
    reloadTimer.current = setTimeout(() => {
      reloadTimer.current = null;
      showPage();
    }, RELOAD_DELAY_MS);
  }, [cancelReload, showPage]);

  const retry = useCallback(() => {
    reloadedForRefusal.current = false;
    handleReload();
  }, [handleReload]);

  const onLoadStart = useCallback(() => {
    refusedLoad.current = false;
    setLoading(true);
  }, []);
  // The view reports a page's HTTP status before the end of its load.
  const onLoadEnd = useCallback(() => {
    if (!refusedLoad.current) reloadedForRefusal.current = false;
    setLoading(false);
  }, []);
  const onError = useCallback(
    (failure: WebViewLoadError) => {
      if (address && !isPageError(failure.url, address)) return;
      setLoading(false);
      setError(true);
    },
    [address],
  );
  const onHttpError = useCallback(
    (failure: WebViewHttpError) => {
      if (failure.statusCode !== HTTP_UNAUTHORIZED) return;
      if (address && !isPageError(failure.url, address)) return;
      refusedLoad.current = true;
      if (reloadedForRefusal.current) {
        setLoading(false);
        setError(true);
        return;
      }
      reloadedForRefusal.current = true;
      handleReload();
    },
    [address, handleReload],
  );

  return (
    <View testID="avisos.screen" style={styles.screen}>
      {error ? (
        <View testID="avisos.error" style={styles.centred}>
          <Text style={styles.errorTitle}>No se pudo cargar el generador de avisos.</Text>
          <Text style={styles.errorText}>Revisa tu conexión.</Text>
          <Button testID="avisos.retry" label="Reintentar" onPress={retry} style={styles.retry} />
        </View>
      ) : address === null ? (
        <View testID="avisos.waiting" style={styles.centred}>
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel="Cargando avisos"
          />
        </View>
      ) : (
        <>
          <EmbeddedWebView
            testID="avisos.view"
            source={{ uri: address }}
            style={[styles.screen, loading && styles.hidden]}
            incognito
            javaScriptEnabled
            domStorageEnabled
            thirdPartyCookiesEnabled
            scalesPageToFit={false}
            allowsInlineMediaPlayback
            injectedStyle={AVISOS_STYLE}
            injectedJavaScript={AVISOS_SCRIPT}
            onMessage={ignoreMessage}
            onShouldStartLoadWithRequest={decideServiceNavigation}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onError={onError}
            onHttpError={onHttpError}
          />
          {loading ? (
            <View testID="avisos.loading" style={styles.overlay}>
              <ActivityIndicator
                size="large"
                color={colors.accent}
                accessibilityLabel="Cargando avisos"
              />
              <Text style={styles.loadingText}>Cargando generador de avisos...</Text>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  hidden: { opacity: 0 },
  centred: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { ...typography.bodyMd, color: colors.text2, marginTop: spacing.md },
  errorTitle: { ...typography.bodyLg, color: colors.text, textAlign: 'center' },
  errorText: { ...typography.bodyMd, color: colors.text2, textAlign: 'center' },
  retry: { marginTop: spacing.lg },
});
