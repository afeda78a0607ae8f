import { StyleSheet, View } from 'react-native';

import { SERVICE_ORIGIN } from '../../config';
import LinkText from '../../ui/LinkText';
import NetworkApp from '../../ui/NetworkApp';
import { colors } from '../../ui/theme';

export default function Settings() {
  return (
    <View style={styles.screen} testID="screen-Settings">
      <View style={styles.content}>
        <LinkText style={styles.notice} linkStyle={styles.link}>
          {` Truy cập ${SERVICE_ORIGIN} để thiết lập cài đặt `}
        </LinkText>
      </View>
      <NetworkApp />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, margin: 10, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 16, color: colors.black, textAlign: 'center' },
  link: { fontSize: 16, color: colors.green },
});
