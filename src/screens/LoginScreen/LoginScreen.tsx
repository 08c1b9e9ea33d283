/**
 * Signing in, with e-mail and password or with the account's API token. The form only checks
 * that the fields are filled; the session store asks the service. On success the gate moves on.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICE_HOST } from '../../config';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { useAuthActions } from '../../session/AuthProvider';
import { MAIN_REGION, headingProps } from '../../ui/a11y';
import { AlertBanner } from '../../ui/AlertBanner';
import { LOGO } from '../../ui/brand';
import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import { colors, radius, spacing, textSize, typography } from '../../ui/theme';

import { TEXTOS_LOGIN, loginAttempt } from './login';

/**
 * Added to the safe-area insets at the top and bottom. Those two sides override the general
 * padding in the content style, so changing only that style would move just the left and right
 * edges. With an inset of 24 the top padding is 24 plus this value.
 */
const CONTENT_PADDING = spacing.xl;

/**
 * Keeps the fields of both modes, and turns a submit from the button or the keyboard into one
 * attempt through handleLogin. The render shows either the token input or the e-mail pair, but the
 * hidden mode's text stays in state.
 */
export function LoginScreen() {
  const { login, loginConPassword } = useAuthActions();
  const insets = useSafeAreaInsets();
  // Hands out a ticket per attempt, which tells after the wait whether this screen should still
  // take the answer.
  const live = useLiveRequest();
  const [tokenMode, setTokenMode] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  // Draws the button as busy. It cannot serve as the guard against double taps, because a new
  // value is seen only after the next render; the ref below changes at once.
  const [loading, setLoading] = useState(false);
  // An empty string means no banner; the render tests it for truth.
  const [message, setMessage] = useState('');
  // Two taps within one frame must not start two sign-ins.
  const inFlight = useRef(false);

  // Rebuilt whenever a field or the mode changes, so it reads the values of the latest render.
  // Dropping one from the dependency list would send stale text.
  const handleLogin = useCallback(async () => {
    if (inFlight.current) return;
    // Clears the previous banner before anything else, so an old error does not stay beside a new
    // request.
    setMessage('');
    // In token mode '  tok-9\n' becomes a token attempt with 'tok-9', and a field of spaces
    // becomes an invalid one carrying its message.
    const attempt = loginAttempt({ tokenMode, email, password, token });
    // Leaves before the guard and the spinner are set, so the user can fill the field and submit
    // again at once. Past this point only the token and password kinds remain, which the choice
    // below relies on.
    if (attempt.kind === 'invalid') {
      setMessage(attempt.message);
      return;
    }
    // There is no await between the check at the top and this line, so a second call cannot slip
    // in between them.
    inFlight.current = true;
    // Taken before the wait, so that it belongs to this attempt and can be compared once the
    // answer is in.
    const ticket = live.begin();
    setLoading(true);
    // Both actions are expected to resolve even when sign-in fails, with ok false and a text in
    // error. Nothing here catches a rejection, which would skip the lines that free the form
    // again.
    const result =
      attempt.kind === 'token'
        ? await login(attempt.token)
        : await loginConPassword(attempt.email, attempt.password);
    // Released before the ticket check, so that an answer which is no longer wanted does not leave
    // the guard closed.
    inFlight.current = false;
    // After a success the gate has already replaced this screen.
    if (!ticket.isCurrent()) return;
    // The error text is shown as it came, so it has to be readable by the user already.
    if (!result.ok) setMessage(result.error);
    setLoading(false);
  }, [tokenMode, email, password, token, live, login, loginConPassword]);
  // Enter in any of the fields signs in, as a form's own button would.
  const submitFromField = useCallback(() => void handleLogin(), [handleLogin]);

  // The updater form takes the current mode as its argument, so the callback needs no
  // dependencies. The banner goes because it spoke about the other mode's fields; the typed text
  // is left alone.
  const cambiarModo = useCallback(() => {
    setTokenMode((mode) => !mode);
    setMessage('');
  }, []);

  return (
    // Android draws edge to edge, so the window no longer shrinks for the keyboard: the view
    // pads itself above it, and the content clears the status and navigation bars.
    <KeyboardAvoidingView behavior="padding" style={styles.screen} {...MAIN_REGION}>
      <ScrollView
        testID="login"
        style={styles.screen}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + CONTENT_PADDING,
            paddingBottom: insets.bottom + CONTENT_PADDING,
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        <View style={styles.card}>
          <Text style={styles.title} {...headingProps(1)}>
            {TEXTOS_LOGIN.titulo}
          </Text>
          <Text style={styles.subtitle}>
            {tokenMode ? TEXTOS_LOGIN.subtituloToken : TEXTOS_LOGIN.subtituloEmail}
          </Text>
          {message ? <AlertBanner testID="login.error" type="danger" message={message} /> : null}
          {tokenMode ? (
            <Input
              testID="login.token"
              label="Token de acceso"
              placeholder="Pega tu token aquí..."
              hint="Encuéntralo en tu Dashboard → Token de la APK"
              value={token}
              onChangeText={setToken}
              onSubmitEditing={submitFromField}
              autoCapitalize="none"
            />
          ) : (
            <>
              <Input
                testID="login.email"
                label="Email"
                placeholder="tu@email.com"
                keyboardType="email-address"
                autoCapitalize="none"
                value={email}
                onChangeText={setEmail}
                onSubmitEditing={submitFromField}
              />
              <Input
                testID="login.password"
                label="Contraseña"
                placeholder="Tu contraseña"
                secureTextEntry
                autoCapitalize="none"
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={submitFromField}
              />
            </>
          )}
          <Button
            testID="login.submit"
            label={TEXTOS_LOGIN.boton}
            size="lg"
            loading={loading}
            onPress={handleLogin}
          />
          <Pressable
            testID="login.mode"
            accessibilityRole="button"
            accessibilityLabel={tokenMode ? TEXTOS_LOGIN.cambiarAEmail : TEXTOS_LOGIN.cambiarAToken}
            onPress={cambiarModo}
            style={styles.mode}
          >
            <Text style={styles.modeText}>
              {tokenMode ? TEXTOS_LOGIN.cambiarAEmail : TEXTOS_LOGIN.cambiarAToken}
            </Text>
          </Pressable>
          <View style={styles.separator}>
            <View style={styles.rule} />
            <Text style={styles.separatorText}>{TEXTOS_LOGIN.nuevoUsuario}</Text>
            <View style={styles.rule} />
          </View>
          <View testID="login.signup" style={styles.info}>
            <Text style={styles.infoIcon}>💡</Text>
            <Text testID="login.signup.text" style={styles.infoText}>
              {TEXTOS_LOGIN.registroAntes} <Text style={styles.host}>{SERVICE_HOST}</Text>{' '}
              {TEXTOS_LOGIN.registroDespues}
            </Text>
          </View>
        </View>
        <Text style={[styles.footer, styles.footerFirst]}>{TEXTOS_LOGIN.pieVersion}</Text>
        <Text style={styles.footer}>{TEXTOS_LOGIN.pieLema}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * In content, flexGrow centres a short form in the window yet lets a taller one scroll. The card
 * fills the width up to 400. footerFirst must come after footer in the style array, since its
 * larger top margin wins only by being last.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  logo: { width: 160, height: 160, marginBottom: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.bg2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    padding: spacing.xl,
  },
  title: { ...typography.displayLg, color: colors.text, marginBottom: spacing.xs },
  subtitle: { ...typography.bodyMd, color: colors.text2, marginBottom: spacing.lg },
  mode: { alignSelf: 'center', paddingVertical: spacing.md },
  modeText: { ...typography.bodyMd, color: colors.accent, fontWeight: '600' },
  separator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.md,
  },
  rule: { flex: 1, height: 1, backgroundColor: colors.border },
  separatorText: { ...typography.bodySm, color: colors.text3 },
  info: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  infoIcon: { fontSize: textSize(14) },
  infoText: { ...typography.bodySm, flex: 1, color: colors.text2, lineHeight: textSize(18) },
  host: { color: colors.accent, fontWeight: '600' },
  footer: { ...typography.bodySm, color: colors.text3, textAlign: 'center', marginTop: spacing.xs },
  footerFirst: { marginTop: spacing.xl },
});
