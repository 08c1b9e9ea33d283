/**
 * What the phone or the page starts. Before the app's modules load, it begins the stored
 * session's token check, so the answer travels while the shell, the navigators and the home
 * menu are evaluated and drawn (the splash still waits for it). On Android it also asks whether
 * the system's high-contrast text is on, since the colour tokens are fixed when the app's
 * modules load. The app's modules are required only then, so every style is made with the
 * right palette.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { useLiveRequest } from '../lib/useLiveRequest';
import { beginStoredSessionCheck } from '../session/storedSessionCheck';
import { setMoreContrastAsked } from '../ui/contrastPreference';

import type { App as AppComponent } from './App';

// The app's background, written out: the theme must not load before the answer.
const BACKGROUND = '#0d0f14';

async function learnContrast(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    setMoreContrastAsked(await AccessibilityInfo.isHighTextContrastEnabled());
  } catch {
    // Unknown: the palette stays as drawn.
  }
}

/** Once the check is on its way; a store that cannot be read is the session store's to report. */
const sendStoredSessionCheck = (): Promise<void> =>
  beginStoredSessionCheck().then(
    () => undefined,
    () => undefined,
  );

// Required here, not imported: importing would load the app (and its styles) before the answer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = (): ComponentType => (require('./App') as { App: typeof AppComponent }).App;

/** The app, loaded once the token check is sent and the palette is known. */
export async function prepareApp(): Promise<ComponentType> {
  await Promise.all([sendStoredSessionCheck(), learnContrast()]);
  return loadApp();
}

export function Boot() {
  // Begun while the first frame is drawn, not after it.
  const [preparing] = useState(prepareApp);
  const [App, setApp] = useState<ComponentType | null>(null);

  const live = useLiveRequest();

  useEffect(() => {
    const ticket = live.begin('app');
    void preparing.then((Loaded) => {
      if (ticket.isCurrent()) setApp(() => Loaded);
    });
  }, [preparing, live]);

  return App ? <App /> : <View style={{ flex: 1, backgroundColor: BACKGROUND }} />;
}
