/*
 * Copies the listed settings that have a value into a new object, so other props are dropped.
 */
import { type EmbeddedWebViewSettings } from './types';

const SETTING_NAMES = [
  'incognito',
  'javaScriptEnabled',
  'domStorageEnabled',
  'thirdPartyCookiesEnabled',
  'sharedCookiesEnabled',
  'allowsInlineMediaPlayback',
  'allowsFullscreenVideo',
  'mediaPlaybackRequiresUserAction',
  'scalesPageToFit',
  'injectedJavaScript',
] as const satisfies readonly (keyof EmbeddedWebViewSettings)[];

/** Only the known settings that were given, whatever else the props object carries. */
export function givenSettings(props: EmbeddedWebViewSettings): EmbeddedWebViewSettings {
  const settings: Record<string, unknown> = {};
  for (const name of SETTING_NAMES) {
    // Only undefined counts as not given: an explicit false, such as javaScriptEnabled={false}, is
    // kept and overrides the platform default.
    if (props[name] !== undefined) settings[name] = props[name];
  }
  return settings as EmbeddedWebViewSettings;
}
