// The Facebook sign-in library builds against the newest Facebook Android SDK of its major
// version (`18.+`) unless the project names one, so two builds of one commit could differ. The
// root project names the version the app is built with.
const { withProjectBuildGradle } = require('expo/config-plugins');

const FACEBOOK_SDK_VERSION = '18.1.3';

const MARK = '// Talvaro: the Facebook Android SDK version';

/** The root build.gradle naming the Facebook SDK's version for the library that reads it. */
function pinFacebookSdk(gradle, version) {
  if (gradle.includes(MARK)) return gradle;
  return `${gradle.trimEnd()}\n\n${MARK}\next.facebookSdkVersion = "${version}"\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFacebookSdkVersion = (config) =>
  withProjectBuildGradle(config, (build) => {
    build.modResults.contents = pinFacebookSdk(build.modResults.contents, FACEBOOK_SDK_VERSION);
    return build;
  });

module.exports = withFacebookSdkVersion;
module.exports.FACEBOOK_SDK_VERSION = FACEBOOK_SDK_VERSION;
