import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import { exitApp } from '../../platform/exitApp';

function askToLeave(): boolean {
  showAlert(
    'Thoát Khỏi Ứng Dụng',
    'Bạn có muốn thoát không?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: exitApp },
    ],
    { cancelable: false },
  );
  return true;
}

/**
 * From the screen's showing on, the back key asks whether to leave the app, also while another tab
 * or the account screen is in front. Returns the release, for the moment a conversation is opened;
 * the next showing takes the key again.
 */
export function useExitOnBack(): () => void {
  const removeHandler = useRef<(() => void) | null>(null);
  const release = useCallback(() => {
    removeHandler.current?.();
    removeHandler.current = null;
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!removeHandler.current) removeHandler.current = addBackHandler(askToLeave);
    }, []),
  );
  useEffect(() => release, [release]);
  return release;
}
