/*
 * Shows a centred notice that points to the service website; LinkText finds the address inside the
 * sentence and makes it tappable.
 */
import { StyleSheet } from 'react-native';

import { SERVICE_ORIGIN } from '../../config';
import LinkText from '../../ui/LinkText';
import NoticeScreen from '../../ui/NoticeScreen';
import { colors } from '../../ui/theme';

export default function Settings() {
  return (
    <NoticeScreen testID="screen-Settings">
      <LinkText style={styles.notice} linkStyle={styles.link}>
        {` Truy cập ${SERVICE_ORIGIN} để thiết lập cài đặt `}
      </LinkText>
    </NoticeScreen>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 16, color: colors.black, textAlign: 'center' },
  link: { fontSize: 16, color: colors.green },
});
