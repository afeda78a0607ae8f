// The generated project signs its release build with the debug key, which Play refuses. The
// release is signed with the shop's upload key instead, named by four settings that Gradle reads
// when it builds: a Gradle property (~/.gradle/gradle.properties, `-P`) or an environment
// variable of that name. Nothing of them is written into the project, so no path or password
// lands in a file, and a release built without them fails for want of its keystore rather than
// being signed with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = {
  storeFile: 'TALVARO_UPLOAD_STORE_FILE',
  storePassword: 'TALVARO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TALVARO_UPLOAD_KEY_ALIAS',
  keyPassword: 'TALVARO_UPLOAD_KEY_PASSWORD',
};

const MARK = '// Talvaro: the release is signed with the upload key';

const releaseSigning = `${MARK}, named by these settings.
        release {
            def uploadSetting = { name -> findProperty(name) ?: System.getenv(name) }
            if (uploadSetting('${SIGNING_SETTINGS.storeFile}')) {
                storeFile file(uploadSetting('${SIGNING_SETTINGS.storeFile}'))
                storePassword uploadSetting('${SIGNING_SETTINGS.storePassword}')
                keyAlias uploadSetting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword uploadSetting('${SIGNING_SETTINGS.keyPassword}')
            }
        }
`;

/** The app's build.gradle with the release signing config, and the release build type on it. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = /(\n\s*signingConfigs\s*\{\n)/;
  const release =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!configs.test(gradle) || !release.test(gradle)) {
    throw new Error('withReleaseSigning: the app build.gradle has no signing config to replace');
  }
  return gradle
    .replace(configs, `$1        ${releaseSigning}`)
    .replace(release, '$1signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (build) => {
    build.modResults.contents = signReleaseWithUploadKey(build.modResults.contents);
    return build;
  });

module.exports = withReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
