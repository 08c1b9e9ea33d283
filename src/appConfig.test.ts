/*
 * Reads app.json as plain data and asserts on its values, so nothing is built or rendered. The
 * import is cast once to the few fields the checks use, and two helpers even out the plugin list,
 * whose entries are either a bare name or a name paired with options. The checks share that one
 * object and leave it unchanged, so they can run in any order.
 */
import appJson from '../app.json';

// Static checks of the app config: what a release build must and must not allow.
const { expo } = appJson as {
  expo: {
    name: string;
    version: string;
    userInterfaceStyle: string;
    android: {
      package: string;
      versionCode: number;
      allowBackup: boolean;
      permissions: string[];
      blockedPermissions: string[];
    };
    plugins: (string | [string, Record<string, unknown>])[];
    splash?: unknown;
  };
};

function pluginNames(): string[] {
  return expo.plugins.map((p) => (Array.isArray(p) ? p[0] : p));
}

/**
 * Undefined both for a plugin that is not listed and for one listed by bare name, so an options
 * check fails in either case.
 */
function pluginOptions(name: string): Record<string, unknown> | undefined {
  const entry = expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('app config', () => {
  it('names and versions the app', () => {
    expect(expo.name).toBe('KALVOR Tarvelo');
    // Both rise with every release; the update checker compares the code.
    expect(expo.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(expo.android.versionCode) && expo.android.versionCode > 0).toBe(true);
    expect(expo.android.package).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(expo.userInterfaceStyle).toBe('dark');
  });

  it('keeps app data out of backups and refuses clear-text traffic', () => {
    expect(expo.android.allowBackup).toBe(false);
    expect(pluginOptions('expo-build-properties')).toMatchObject({
      android: { usesCleartextTraffic: false },
    });
  });

  it('asks only for network and biometrics', () => {
    // Sorting works in place, so a copy is sorted to leave the shared config untouched. Comparing
    // the whole list makes one extra permission fail, whatever the order in app.json.
    expect([...expo.android.permissions].sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
    ]);
    expect(pluginOptions('expo-image-picker')).toMatchObject({
      cameraPermission: false,
      microphonePermission: false,
    });
  });

  it('removes the permissions that modules bring but the app never uses', () => {
    // Further blocked entries are accepted; only a missing one of these five fails.
    expect(expo.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.VIBRATE',
        'android.permission.DETECT_SCREEN_CAPTURE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
    const granted = new Set(expo.android.permissions);
    // Filtering, rather than testing for a boolean, makes a failure print the permissions that
    // stand in both lists.
    expect(expo.android.blockedPermissions.filter((p) => granted.has(p))).toEqual([]);
  });

  it('starts on the dark splash with the logo at its own proportions, in the dark style', () => {
    expect(pluginOptions('expo-splash-screen')).toEqual({
      image: './assets/splash.png',
      imageWidth: 200,
      resizeMode: 'contain',
      backgroundColor: '#0d0f14',
    });
    // The splash plugin alone draws the splash; a second description would drift from it.
    expect(expo.splash).toBeUndefined();
    expect(pluginNames()).toContain('expo-system-ui');
  });

  it('signs release builds with the upload key from the environment', () => {
    expect(pluginNames()).toContain('./plugins/withReleaseSigning');
  });
});
