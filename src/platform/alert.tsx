import { Alert } from 'react-native';

import { alertRequest, type AlertLayer } from './alertTypes';

export type { AlertButton } from './alertTypes';

const alerts: AlertLayer = {
  showAlert(title, message, buttons, options) {
    const request = alertRequest(title, message, buttons, options);
    Alert.alert(request.title, request.message, request.buttons, {
      cancelable: request.cancelable,
    });
  },
  /** Android shows its own alerts; nothing needs to stand in the tree. */
  AlertHost() {
    return null;
  },
};

export const { showAlert, AlertHost } = alerts;
