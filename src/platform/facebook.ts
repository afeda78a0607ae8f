// Android: the Facebook SDK. Only this file imports it, so the web bundle never carries it.
import { AccessToken, LoginManager, Settings, ShareDialog } from 'react-native-fbsdk-next';

import { FACEBOOK_PERMISSIONS, GRAPH_VERSION } from '../config';
import type { FacebookLayer } from './facebookTypes';

export * from './facebookTypes';

// The SDK's own Graph requests (the sign-in's, the share dialog's) name the version every other
// Graph address of the app names; left alone they take the version the SDK's release was tied to.
Settings.setGraphAPIVersion(GRAPH_VERSION);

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
    // Without a token from the SDK the answer is null; otherwise only the token's text is passed
    // on.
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
    // A failure of the dialog is not caught here, so it rejects to the caller.
    return { isCancelled: result.isCancelled, postId: result.postId };
  },
};
