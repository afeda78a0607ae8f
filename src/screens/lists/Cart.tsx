/*
 * Shows a fixed notice that the feature is still being developed; it takes no props and keeps no
 * state.
 */
import { StyleSheet, Text } from 'react-native';

import NoticeScreen from '../../ui/NoticeScreen';

export default function Cart() {
  return (
    <NoticeScreen testID="screen-Cart">
      <Text style={styles.notice}>Tính năng đang được phát triển </Text>
    </NoticeScreen>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 16, textAlign: 'center' },
});
