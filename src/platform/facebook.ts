// Android: the Facebook SDK. Only this file imports it, so the web bundle never carries it.
import { AccessToken, LoginManager, ShareDialog } from 'react-native-fbsdk-next';

import { FACEBOOK_PERMISSIONS } from '../config';
import type { FacebookLayer } from './facebookTypes';

export * from './facebookTypes';

export const facebook: FacebookLayer = {
  // The SDK's login asks again for a declined permission it is given: its auth type is
  // "rerequest" unless set otherwise.
  async logIn(options) {
    const asked = options?.rerequest ?? FACEBOOK_PERMISSIONS;
    const result = await LoginManager.logInWithPermissions([...asked]);
    return { isCancelled: result.isCancelled, declinedPermissions: result.declinedPermissions };
  },

  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },

  logOut() {
    LoginManager.logOut();
  },

  canShowShare(content) {
    return ShareDialog.canShow(content);
  },

  async showShareDialog(content) {
    const result = await ShareDialog.show(content);
    return { isCancelled: result.isCancelled, postId: result.postId };
  },
};
