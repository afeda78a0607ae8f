import { Alert } from 'react-native';

import { alertRequest, type AlertButton, type AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const request = alertRequest(title, message, buttons, options);
  Alert.alert(request.title, request.message, request.buttons, { cancelable: request.cancelable });
}

/** Android shows its own alerts; nothing needs to stand in the tree. */
export function AlertHost(): null {
  return null;
}
