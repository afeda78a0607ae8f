import type * as Sdk from 'react-native-fbsdk-next';

import { DEFAULT_FACEBOOK_PERMISSIONS, DEFAULT_GRAPH_VERSION } from '../config';
import type * as Facebook from './facebook';

describe('the Android sign-in', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_FACEBOOK_PERMISSIONS;
    delete process.env.EXPO_PUBLIC_GRAPH_VERSION;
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
    return { facebook: layer.facebook, LoginManager: sdk.LoginManager, Settings: sdk.Settings };
  }

  it.each([
    ['the default version', undefined, DEFAULT_GRAPH_VERSION],
    ['the version it is built with', 'v28.0', 'v28.0'],
  ])('has the SDK make its own Graph requests with %s', (_name, version, named) => {
    if (version !== undefined) process.env.EXPO_PUBLIC_GRAPH_VERSION = version;
    const { Settings } = layerWith(undefined);
    expect(Settings.setGraphAPIVersion).toHaveBeenCalledWith(named);
  });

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

describe('what the Android sign-in hands back', () => {
  it('names the permissions declined, and asks again for those alone', async () => {
    let layer!: typeof Facebook;
    let sdk!: typeof Sdk;
    jest.isolateModules(() => {
      layer = require('./facebook');
      sdk = require('react-native-fbsdk-next');
    });
    jest.mocked(sdk.LoginManager.logInWithPermissions).mockResolvedValue({
      isCancelled: false,
      declinedPermissions: ['pages_messaging'],
    });
    await expect(layer.facebook.logIn()).resolves.toEqual({
      isCancelled: false,
      declinedPermissions: ['pages_messaging'],
    });
    await layer.facebook.logIn({ rerequest: ['pages_messaging'] });
    expect(sdk.LoginManager.logInWithPermissions).toHaveBeenLastCalledWith(['pages_messaging']);
  });
});
