/**
 * Config plugin: release builds are signed with the upload key named by the build's
 * environment, never with the debug key the generated project uses. The keystore and its
 * passwords stay outside the project; a release task without them stops with the names of
 * the variables it misses.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = [
  'TARVELO_UPLOAD_KEYSTORE',
  'TARVELO_UPLOAD_KEYSTORE_PASSWORD',
  'TARVELO_UPLOAD_KEY_ALIAS',
  'TARVELO_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING = `        release {
            def missing = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
            if (missing.isEmpty()) {
                storeFile file(System.getenv('TARVELO_UPLOAD_KEYSTORE'))
                storePassword System.getenv('TARVELO_UPLOAD_KEYSTORE_PASSWORD')
                keyAlias System.getenv('TARVELO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('TARVELO_UPLOAD_KEY_PASSWORD')
            } else if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
                throw new GradleException("A release build is signed with the upload key: set " + missing.join(', '))
            }
        }
`;

/** The app's build.gradle with the release signing config and the release build type using it. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes('TARVELO_UPLOAD_KEYSTORE')) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\}\s*\n)/;
  if (!debugConfig.test(gradle)) {
    throw new Error('build.gradle has no debug signing config to put the release one beside');
  }
  const withConfig = gradle.replace(debugConfig, (block) => block + RELEASE_SIGNING);
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(withConfig)) {
    throw new Error('build.gradle has no release build type signed with the debug key to change');
  }
  return withConfig.replace(releaseType, '$1signingConfig signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signReleaseWithUploadKey(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
