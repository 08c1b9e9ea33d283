/**
 * Beside the navigator while a user is signed in and the app unlocked: reports the installed
 * version, looks for a newer published one at start and on every return to the foreground (at
 * most once a minute), and offers it in a dialog. A mandatory update cannot be dismissed. In a
 * browser there is nothing installed to update, so it neither checks nor reports: a page's
 * report would overwrite the version the account's phone gave. A store build
 * (EXPO_PUBLIC_UPDATES=none) is updated by its store, so it neither checks nor reports either.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { perfilAPI } from '../api';
import { fetchManifest } from '../api/manifest';
import { UPDATE_SOURCE } from '../config';
import { describeFailure } from '../lib/diagnostics';
import { useLiveRequest } from '../lib/useLiveRequest';
import { appInfo } from '../platform/appInfo';
import { externalLinks } from '../platform/externalLinks';
import { lifecycle } from '../platform/lifecycle';
import { Button, colors, Sheet, spacing, textSize, typography } from '../ui';

import {
  CHECK_INTERVAL_MS,
  type Installed,
  PISTA_INSTALAR,
  TITULO_ACTUALIZACION,
  type UpdateOffer,
  installedFrom,
  installedLine,
  openFailureText,
  readOffer,
  versionLine,
} from './updateOffer';

// The rocket only decorates: screen readers go from the title to the version.
const DECORATION = { accessible: false, importantForAccessibility: 'no' } as const;

export function UpdateChecker() {
  return appInfo.updatable && UPDATE_SOURCE === 'apk' ? <InstalledAppChecker /> : null;
}

function InstalledAppChecker() {
  const live = useLiveRequest();
  const lastCheck = useRef(0);
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [visible, setVisible] = useState(false);
  const [installed, setInstalled] = useState<Installed | null>(null);
  const [errorText, setErrorText] = useState('');

  const checkForUpdate = useCallback((): Promise<void> => {
    const now = Date.now();
    if (now - lastCheck.current < CHECK_INTERVAL_MS) return Promise.resolve();
    lastCheck.current = now;
    // Only the newest check's answer is applied; an older one still in flight is dropped.
    const ticket = live.begin('manifest');
    const version = installedFrom(appInfo.getInstalledVersion());
    perfilAPI
      .reportarVersion(version.code, version.name)
      .catch((error: unknown) => console.warn('Version report error:', describeFailure(error)));
    return fetchManifest(now).then(
      (manifest) => {
        if (!ticket.isCurrent()) return;
        const next = readOffer(manifest, version.code);
        setInstalled(version);
        if (next) setOffer(next);
        setVisible(next !== null);
      },
      (error: unknown) => console.warn('Update manifest error:', describeFailure(error)),
    );
  }, [live]);

  useEffect(() => {
    void checkForUpdate();
    return lifecycle.onStateChange((state) => {
      if (state === 'active') void checkForUpdate();
    });
  }, [checkForUpdate]);

  const handleDescargar = useCallback(async () => {
    if (!offer) return;
    setErrorText('');
    const opened = await externalLinks.openExternal(offer.apkUrl);
    if (!opened && live.isMounted()) setErrorText(openFailureText(offer.apkUrl));
  }, [offer, live]);

  const obligatoria = offer?.obligatoria === true;
  const handleLater = useCallback(() => {
    if (!obligatoria) setVisible(false);
  }, [obligatoria]);

  if (!offer) return null;
  return (
    // The one dialog card of the app, named by its title; the back action and a tap beside
    // the card ask for "Más tarde", which a mandatory update refuses.
    <Sheet
      variant="card"
      visible={visible}
      title={TITULO_ACTUALIZACION}
      onClose={handleLater}
      testID="update.dialog"
    >
      <View style={styles.body}>
        <Text style={styles.rocket} {...DECORATION}>
          🚀
        </Text>
        {/* The version lines and the notes scroll inside the card: however long the published
              name or notes, the buttons stay in the window. */}
        <ScrollView
          testID="update.notas.scroll"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
        >
          <Text testID="update.version" style={styles.version}>
            {versionLine(offer)}
          </Text>
          <Text testID="update.installed" style={styles.installed}>
            {installedLine(installed, offer)}
          </Text>
          {offer.notas ? (
            <Text testID="update.notas" style={styles.notas}>
              {offer.notas}
            </Text>
          ) : null}
        </ScrollView>
        <Text style={styles.hint}>{PISTA_INSTALAR}</Text>
        {errorText ? (
          <Text testID="update.error" style={styles.error} selectable>
            {errorText}
          </Text>
        ) : null}
        <Button
          testID="update.download"
          label="Descargar actualización"
          size="lg"
          onPress={() => void handleDescargar()}
          style={styles.download}
        />
        {obligatoria ? null : (
          <Pressable
            testID="update.later"
            accessibilityRole="button"
            accessibilityLabel="Más tarde"
            onPress={handleLater}
            hitSlop={8}
          >
            <Text style={styles.later}>Más tarde</Text>
          </Pressable>
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', flexShrink: 1 },
  rocket: { fontSize: textSize(40), marginBottom: spacing.sm },
  version: {
    ...typography.displaySm,
    color: colors.accent,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  installed: {
    ...typography.bodySm,
    color: colors.text3,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  scroll: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  // As wide as the card, so a long unbroken name wraps inside it.
  scrollContent: { alignItems: 'stretch' },
  notas: { ...typography.bodyMd, color: colors.text, marginTop: spacing.md },
  hint: { ...typography.bodySm, color: colors.text2, textAlign: 'center', marginTop: spacing.md },
  error: {
    ...typography.bodySm,
    color: colors.danger,
    textAlign: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.md,
  },
  download: { alignSelf: 'stretch', marginTop: spacing.lg },
  later: { ...typography.bodyMd, color: colors.text2, marginTop: spacing.md },
});
