import { BackHandler } from 'react-native';

export type BackPressHandler = () => boolean;

/**
 * Adds a hardware back handler. Handlers are asked newest first; the first that returns true
 * ends the press; when none does, the navigation goes back one step.
 */
export function addBackHandler(handler: BackPressHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
