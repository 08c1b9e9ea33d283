/**
 * What the phone starts: on Android it first asks whether the system's high-contrast text is
 * on, since the colour tokens are fixed when the app's modules load, then loads the app. The
 * app's modules are required only then, so every style is made with the right palette.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { useLiveRequest } from '../lib/useLiveRequest';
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

// Required here, not imported: importing would load the app (and its styles) before the answer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = (): ComponentType => (require('./App') as { App: typeof AppComponent }).App;

/** The app, loaded once the palette is known. */
export async function prepareApp(): Promise<ComponentType> {
  await learnContrast();
  return loadApp();
}

export function Boot() {
  // Elsewhere nothing needs asking: the app draws at once.
  const [App, setApp] = useState<ComponentType | null>(() =>
    Platform.OS === 'android' ? null : loadApp(),
  );

  const live = useLiveRequest();

  useEffect(() => {
    if (App) return;
    const ticket = live.begin('app');
    void prepareApp().then((Loaded) => {
      if (ticket.isCurrent()) setApp(() => Loaded);
    });
  }, [App, live]);

  return App ? <App /> : <View style={{ flex: 1, backgroundColor: BACKGROUND }} />;
}
