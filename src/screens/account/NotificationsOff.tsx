import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  addPermissionListener,
  askNotificationPermission,
  notificationPermission,
  openNotificationSettings,
  type NotificationPermission,
} from '../../platform/push';
import { colors } from '../../ui/theme';

export const NOTIFICATIONS_OFF =
  'Thông báo đang tắt: bạn sẽ không biết khi khách nhắn tin hay bình luận.';

/**
 * Where notifications are not allowed, says so, with the way to allow them: the system's question
 * while it can still be asked, else the system's settings for the app. The permission is read
 * again each time the screen shows, the app comes back to the front, or the system tells of a
 * change.
 */
export function NotificationsOff() {
  const [permission, setPermission] = useState<NotificationPermission>('granted');
  const shown = useRef(true);
  const read = useCallback(() => {
    notificationPermission().then(
      (current) => {
        if (shown.current) setPermission(current);
      },
      () => undefined,
    );
  }, []);
  useFocusEffect(read);
  useEffect(() => {
    shown.current = true;
    const stopPermission = addPermissionListener(read);
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      shown.current = false;
      stopPermission();
      front.remove();
    };
  }, [read]);

  if (permission === 'granted') return null;
  const refused = permission === 'refused';
  const allow = () => {
    if (refused) openNotificationSettings();
    else askNotificationPermission().then(read, read);
  };
  return (
    <View style={styles.notice} testID="notifications-off">
      <Text style={styles.text}>{NOTIFICATIONS_OFF}</Text>
      <Pressable onPress={allow} role="button" style={styles.allow}>
        <Text style={styles.allowText}>{refused ? 'Mở cài đặt' : 'Bật thông báo'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.white,
  },
  text: { flex: 1, color: colors.error, fontSize: 14 },
  allow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  allowText: { color: colors.green, fontSize: 15, fontWeight: '600' },
});
