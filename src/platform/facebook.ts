// Android: the Facebook SDK. Only this file imports it, so the web bundle never carries it.
import { AccessToken, LoginManager, ShareDialog } from 'react-native-fbsdk-next';

import type { FacebookLayer } from './facebookTypes';

export * from './facebookTypes';

export const facebook: FacebookLayer = {
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions([...permissions]);
    return { isCancelled: result.isCancelled };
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
