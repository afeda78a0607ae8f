import { signReleaseWithUploadKey } from './withReleaseSigning';

// The part of the bare template's app/build.gradle that the plugin changes.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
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

describe('the release signed with the upload key', () => {
  test('the release build type takes the release config; the debug build keeps the debug key', () => {
    const signed = signReleaseWithUploadKey(TEMPLATE);
    expect(signed.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(signed).toMatch(/release \{\n\s+def uploadSetting/);
  });

  test('a project generated again over the last one is changed once', () => {
    const once = signReleaseWithUploadKey(TEMPLATE);
    expect(signReleaseWithUploadKey(once)).toBe(once);
  });

  test('a template it does not know stops the prebuild rather than leave the debug key', () => {
    expect(() => signReleaseWithUploadKey('android {\n}\n')).toThrow(/no signing config/);
  });
});
