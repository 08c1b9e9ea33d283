/**
 * Stands in front of the app while it is locked. Only the owner's authentication opens it; when
 * the phone no longer has any owner security, it says so and offers signing out instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';

import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { authenticate, deviceHasSecurity } from '../../session/appLock';
import { useAuthActions } from '../../session/AuthProvider';
import { setLockEnabled } from '../../session/lockSetting';
import { MAIN_REGION, headingProps } from '../../ui/a11y';
import { LOGO } from '../../ui/brand';
import { Button } from '../../ui/Button';
import { deferredStyles } from '../../ui/deferredStyles';
import { colors, spacing, typography } from '../../ui/theme';

const TEXTOS_BLOQUEO = {
  titulo: 'App bloqueada',
  instruccion: 'Usa tu huella, rostro, PIN o patrón del celular para continuar.',
  desbloquear: '🔒 Desbloquear',
  fallo: 'No se pudo verificar. Intenta de nuevo.',
  sinSeguridad:
    'Este celular ya no tiene huella, rostro, PIN ni patrón configurados, así que la app no se puede desbloquear. Configurá uno en los ajustes del celular, o cerrá sesión y volvé a ingresar con tu cuenta.',
  cerrarSesion: 'Cerrar sesión',
} as const;

type Props = { onUnlock: () => void };

/** True only when the phone answered that it has no owner security; an unanswered probe proves nothing. */
async function securityGone(): Promise<boolean> {
  try {
    return !(await deviceHasSecurity());
  } catch {
    return false;
  }
}

export function LockScreen({ onUnlock }: Props) {
  const { logout } = useAuthActions();
  const live = useLiveRequest();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sinSeguridad, setSinSeguridad] = useState(false);
  // A second tap before the spinner is drawn would open a second prompt and drop the first's answer.
  const prompting = useRef(false);

  const probar = useCallback(() => {
    const ticket = live.begin('seguridad');
    void securityGone().then((gone) => {
      if (ticket.isCurrent()) setSinSeguridad(gone);
    });
  }, [live]);

  useEffect(probar, [probar]);

  const tryUnlock = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    const ticket = live.begin('desbloqueo');
    setBusy(true);
    setFailed(false);
    const ok = await authenticate();
    prompting.current = false;
    if (!ticket.isCurrent()) return;
    setBusy(false);
    if (ok) {
      onUnlock();
      return;
    }
    setFailed(true);
    // A failed attempt may mean the owner removed every lock of the phone meanwhile.
    probar();
  }, [live, onUnlock, probar]);

  // A lock left on would meet the next sign-in on this phone with the same dead end, so it goes
  // off with the session: whoever signs in again must know the account's credentials.
  const cerrarSesion = useCallback(async () => {
    try {
      await setLockEnabled(false);
    } catch (error) {
      console.warn('Lock setting write error:', describeFailure(error));
    }
    await logout();
  }, [logout]);

  return (
    <View testID="lock" style={styles.screen} {...MAIN_REGION}>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} {...headingProps(1)}>
        {TEXTOS_BLOQUEO.titulo}
      </Text>
      <Text style={styles.line}>{TEXTOS_BLOQUEO.instruccion}</Text>
      {busy ? (
        <ActivityIndicator testID="lock.busy" size="large" color={colors.accent} />
      ) : (
        <Button
          testID="lock.unlock"
          label={TEXTOS_BLOQUEO.desbloquear}
          onPress={tryUnlock}
          style={styles.button}
        />
      )}
      {failed && !busy ? <Text style={styles.failed}>{TEXTOS_BLOQUEO.fallo}</Text> : null}
      {sinSeguridad && !busy ? (
        <View testID="lock.noSecurity" style={styles.noSecurity}>
          <Text style={styles.line}>{TEXTOS_BLOQUEO.sinSeguridad}</Text>
          <Button
            testID="lock.logout"
            label={TEXTOS_BLOQUEO.cerrarSesion}
            variant="danger"
            onPress={cerrarSesion}
            style={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = deferredStyles({
  screen: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  logo: { width: 120, height: 120, marginBottom: spacing.lg },
  title: { ...typography.displayLg, color: colors.text, marginBottom: spacing.sm },
  line: {
    ...typography.bodyMd,
    color: colors.text2,
    textAlign: 'center',
    maxWidth: 280,
    marginBottom: spacing.xl,
  },
  button: { minWidth: 200 },
  failed: {
    ...typography.bodyMd,
    color: colors.danger,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  noSecurity: { alignItems: 'center', marginTop: spacing.xxl },
});
