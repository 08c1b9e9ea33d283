/**
 * A section of the service's web administration inside the app, already signed in: the role
 * is checked against the section, the session token is exchanged for a one-time ticket, and
 * the page the ticket opens is shown. Links stay inside the service's site; other web
 * addresses go to the system browser. The hardware back button walks the page history first.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MENSAJE_SIN_CONEXION, failureText } from '../../data/failures';
import { useBridgePage } from '../../data/panelWeb';
import { lifecycle } from '../../platform/lifecycle';
import {
  EmbeddedWebView,
  type EmbeddedWebViewHandle,
  type WebViewNavigation,
} from '../../platform/webView';
import { useAuth } from '../../session/AuthProvider';
import { type AppStackParamList } from '../../session/routeTable';
import { useUsuario } from '../../session/usuario';
import { CentredNotice, colors } from '../../ui';
import { decideServiceNavigation } from '../shared/webNavigation';

import { canOpen } from './destinos';

type Props = NativeStackScreenProps<AppStackParamList, 'PanelWeb'>;

interface Exchange {
  destino: string;
  token: string;
  user: unknown;
  /** Bumped by every change above and by "Reintentar": each value is one ticket exchange. */
  generation: number;
}

export function PanelWebScreen({ route, navigation }: Props) {
  const { user, token } = useAuth();
  const destino = route.params?.destino;
  const usuario = useUsuario();
  const allowed = canOpen(usuario?.rol ?? null, destino);
  const headerToken = token ?? '';

  // A new section, session token or user record starts a new exchange, as does a retry.
  const [exchange, setExchange] = useState<Exchange>({
    destino: destino ?? '',
    token: headerToken,
    user,
    generation: 0,
  });
  if (
    exchange.destino !== (destino ?? '') ||
    exchange.token !== headerToken ||
    exchange.user !== user
  ) {
    setExchange({
      destino: destino ?? '',
      token: headerToken,
      user,
      generation: exchange.generation + 1,
    });
  }

  const retry = useCallback(
    () => setExchange((current) => ({ ...current, generation: current.generation + 1 })),
    [],
  );
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);

  return (
    <View testID="panelweb.screen" style={styles.screen}>
      {allowed && destino ? (
        <PanelSession
          key={exchange.generation}
          destino={destino}
          titulo={route.params?.titulo ?? ''}
          token={headerToken}
          onRetry={retry}
          onLeave={leave}
          isFocused={isFocused}
        />
      ) : (
        <Restricted />
      )}
    </View>
  );
}

type SessionProps = {
  destino: string;
  /** The screen's title, which names the framed page too. */
  titulo: string;
  token: string;
  onRetry: () => void;
  onLeave: () => void;
  isFocused: () => boolean;
};

/** One ticket exchange and the page it opens; a retry mounts a new one. */
function PanelSession({ destino, titulo, token, onRetry, onLeave, isFocused }: SessionProps) {
  const view = useRef<EmbeddedWebViewHandle>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const canGoBack = useRef(false);
  const pageStarted = useRef(false);
  const goingBack = useRef(false);

  const onTicketFailure = useCallback((failure: unknown) => {
    setLoading(false);
    setError(failureText(failure, MENSAJE_SIN_CONEXION));
  }, []);
  const page = useBridgePage(destino, token, onTicketFailure);

  useEffect(
    () =>
      lifecycle.onHardwareBack(() => {
        if (!isFocused() || !canGoBack.current || !view.current) return false;
        goingBack.current = true;
        view.current.goBack();
        return true;
      }),
    [isFocused],
  );

  const onLoadStart = useCallback(
    (navigation: WebViewNavigation) => {
      const backOntoTicket = goingBack.current;
      goingBack.current = false;
      // The ticket opens its page once. Coming back to that address leaves the screen; a
      // reload of it fetches a new ticket instead of showing the bridge's refusal.
      if (navigation.url === page) {
        if (pageStarted.current) {
          view.current?.stopLoading();
          if (backOntoTicket) onLeave();
          else onRetry();
          return;
        }
        pageStarted.current = true;
      }
      setLoading(true);
    },
    [page, onLeave, onRetry],
  );

  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onNavigationStateChange = useCallback((navigation: WebViewNavigation) => {
    canGoBack.current = navigation.canGoBack;
  }, []);
  const onError = useCallback(() => {
    setLoading(false);
    setError(MENSAJE_SIN_CONEXION);
  }, []);

  if (error) return <Failed message={error} onRetry={onRetry} />;
  return (
    <View testID="panelweb.page" style={styles.screen}>
      {page ? (
        <EmbeddedWebView
          ref={view}
          testID="panelweb.view"
          accessibilityLabel={titulo || undefined}
          source={{ uri: page }}
          style={styles.screen}
          incognito
          javaScriptEnabled
          domStorageEnabled
          thirdPartyCookiesEnabled
          onShouldStartLoadWithRequest={decideServiceNavigation}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onNavigationStateChange={onNavigationStateChange}
          onError={onError}
        />
      ) : null}
      {loading ? (
        <View testID="panelweb.loading" style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel="Cargando la sección"
          />
        </View>
      ) : null}
    </View>
  );
}

function Restricted() {
  return (
    <CentredNotice
      testID="panelweb.restricted"
      icon="lock-outline"
      iconColor={colors.text3}
      title="Acceso restringido"
      message="Tu cuenta no tiene permisos para ver esta sección."
    />
  );
}

function Failed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CentredNotice
      testID="panelweb.error"
      icon="alert-circle-outline"
      iconColor={colors.danger}
      title="No se pudo abrir"
      message={message}
      messageTestID="panelweb.error.message"
      onRetry={onRetry}
      retryTestID="panelweb.retry"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
