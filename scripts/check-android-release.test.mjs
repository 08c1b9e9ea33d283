/*
 * Tests the release check and the signing plugin on short texts, without running a prebuild. One
 * set of file texts that passes is the base, and each fault case changes a single file of it and
 * expects the check to report that fault alone. The Gradle text of the base comes out of the
 * plugin itself, so the two are also tested against each other: a change to the block the plugin
 * writes that the check no longer recognises fails here. The plugin's own tests cover its result,
 * a repeated run and the build files it refuses.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { releaseProblems } from './check-android-release.mjs';

/**
 * The plugin is a CommonJS module that hangs this function on its exported function, so it is
 * loaded through `require`.
 */
const { signReleaseWithUploadKey } = createRequire(import.meta.url)(
  '../plugins/withReleaseSigning.js',
);

// The parts of a generated project that the check reads, trimmed to what matters.
const GENERATED_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * The base of every fault case, so it has to pass with no problems; otherwise its own problem
 * would turn up in each of them. A new rule in `releaseProblems` needs its passing text here.
 */
const fit = {
  manifest: `<manifest>
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <uses-permission android:name="android.permission.DETECT_SCREEN_CAPTURE" tools:node="remove"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <application android:allowBackup="false" android:theme="@style/AppTheme" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true"/>
  </application>
</manifest>`,
  colors: '<resources><color name="splashscreen_background">#0d0f14</color></resources>',
  styles: `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
  strings:
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">dark</string></resources>',
  gradle: signReleaseWithUploadKey(GENERATED_GRADLE),
};

describe('the release configuration check', () => {
  it('passes the project as configured', () => {
    assert.deepEqual(releaseProblems(fit), []);
  });

  // Each case holds a name, the key of the file in `fit`, the change to its text and the pattern
  // that every reported problem must match.
  const faults = [
    [
      'a dependency bringing a permission',
      'manifest',
      (m) =>
        m.replace(
          '<application',
          '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>\n<application',
        ),
      /asks for android\.permission\.ACCESS_FINE_LOCATION/,
    ],
    [
      'vibration no longer blocked',
      'manifest',
      (m) => m.replace('VIBRATE" tools:node="remove"', 'VIBRATE"'),
      /android\.permission\.VIBRATE/,
    ],
    [
      'screen-capture detection not removed',
      'manifest',
      (m) => m.replace(/.*DETECT_SCREEN_CAPTURE.*\n/, ''),
      /does not remove android\.permission\.DETECT_SCREEN_CAPTURE/,
    ],
    [
      'backups on',
      'manifest',
      (m) => m.replace('allowBackup="false"', 'allowBackup="true"'),
      /backups/,
    ],
    [
      'clear text allowed',
      'manifest',
      (m) => m.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /clear-text/,
    ],
    [
      'no splash theme',
      'manifest',
      (m) => m.replace('Theme.App.SplashScreen', 'AppTheme'),
      /splash theme/,
    ],
    ['a white splash', 'colors', (c) => c.replace('#0d0f14', '#FFFFFF'), /splash background/],
    [
      'the logo stretched over the window',
      'styles',
      (s) => s.replace('@color/activityBackground', '@drawable/splashscreen'),
      /stretched/,
    ],
    [
      'no splash icon',
      'styles',
      (s) => s.replace(/.*windowSplashScreenAnimatedIcon.*\n/, ''),
      /logo as its icon/,
    ],
    ['no dark style', 'strings', (s) => s.replace('>dark<', '>automatic<'), /dark interface/],
    ['debug-signed releases', 'gradle', () => GENERATED_GRADLE, /release signing config/],
  ];
  // The spread makes a new object for each case, so a change never reaches the next one.
  for (const [name, file, change, expected] of faults) {
    it(`finds ${name}`, () => {
      const problems = releaseProblems({ ...fit, [file]: change(fit[file]) });
      // Found, and nothing else blamed for it.
      assert.ok(problems.length > 0, 'no problem found');
      // One fault may give several problems, as long as all match. VIBRATE without its marker is
      // both asked for and not removed, so its pattern is just the permission's name. The
      // untouched Gradle text fails both signing checks, and both messages contain "release
      // signing config".
      for (const problem of problems) assert.match(problem, expected);
    });
  }
});

describe('the release signing plugin', () => {
  it('signs release builds from the environment and leaves debug builds on the debug key', () => {
    const gradle = signReleaseWithUploadKey(GENERATED_GRADLE);
    // Keeps only the text after `buildTypes`, because `signingConfigs` has `debug` and `release`
    // blocks of its own that should not be the ones matched.
    const [, buildTypes] = gradle.split('buildTypes');
    assert.match(buildTypes, /debug \{\s*signingConfig signingConfigs\.debug/);
    assert.match(buildTypes, /release \{\s*signingConfig signingConfigs\.release/);
    // The closing quote in the pattern keeps the names apart: `KEYSTORE` is not satisfied by
    // `TARVELO_UPLOAD_KEYSTORE_PASSWORD`.
    for (const name of ['KEYSTORE', 'KEYSTORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      assert.match(gradle, new RegExp(`System\\.getenv\\('TARVELO_UPLOAD_${name}'\\)`));
    }
    assert.match(gradle, /throw new GradleException/);
  });

  // The plugin returns early once the text names the keystore variable. Without that, a second run
  // would add the signing block again and then throw, finding no release type on the debug key.
  it('changes nothing a second time', () => {
    const once = signReleaseWithUploadKey(GENERATED_GRADLE);
    assert.equal(signReleaseWithUploadKey(once), once);
  });

  it('refuses a build file it cannot place the signing in, rather than leaving the debug key', () => {
    assert.throws(() => signReleaseWithUploadKey('android {\n}\n'), /no debug signing config/);
    // Removes the release build type but leaves the debug signing config, so the first guard
    // passes and the second one throws. The `release` block the plugin has inserted by then stands
    // before `buildTypes` and cannot be taken for a build type.
    const noRelease = GENERATED_GRADLE.replace(/release \{[\s\S]*?\n {8}\}\n/, '');
    assert.throws(() => signReleaseWithUploadKey(noRelease), /no release build type/);
  });
});
