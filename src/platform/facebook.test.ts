import type * as Sdk from 'react-native-fbsdk-next';

import { DEFAULT_FACEBOOK_PERMISSIONS } from '../config';
import type * as Facebook from './facebook';

describe('the Android sign-in', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_FACEBOOK_PERMISSIONS;
  });

  /** The layer as built with the setting, and the SDK it talks to. */
  function layerWith(permissions: string | undefined) {
    if (permissions !== undefined) process.env.EXPO_PUBLIC_FACEBOOK_PERMISSIONS = permissions;
    let layer!: typeof Facebook;
    let sdk!: typeof Sdk;
    jest.isolateModules(() => {
      layer = require('./facebook');
      sdk = require('react-native-fbsdk-next');
    });
    return { facebook: layer.facebook, LoginManager: sdk.LoginManager };
  }

  it.each([
    ['the default permissions', undefined, [...DEFAULT_FACEBOOK_PERMISSIONS]],
    [
      'the permissions it is built with',
      'pages_show_list,pages_messaging',
      ['pages_show_list', 'pages_messaging'],
    ],
  ])('asks the SDK for %s', async (_name, setting, asked) => {
    const { facebook, LoginManager } = layerWith(setting);
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: true });
    await expect(facebook.logIn()).resolves.toEqual({ isCancelled: true });
    expect(LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(asked);
  });
});
