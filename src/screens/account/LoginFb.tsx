import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import { FANPAGE_LINK, GROUP_LINK } from '../../config';
import { openAddress } from '../../platform/linking';
import BackgroundScreen from '../../ui/BackgroundScreen';
import { images } from '../../ui/images';
import { colors } from '../../ui/theme';
import { MIN_TOUCH_SIZE } from '../../ui/touchArea';
import { shortSide, useWindowFrame } from '../../ui/windowFrame';
import ModalSupport from './ModalSupport';
import { signInChain } from './signInChain';

// logo.png is 800 by 240; it is drawn at a width of its own, keeping that shape.
const LOGO_ASPECT = 800 / 240;

/** The first screen: signs the user in and leads on to wherever the account has to go. */
export default function LoginFb() {
  const navigation = useNavigation<AnyNavigation>();
  const store = useAppStore();
  const frame = useWindowFrame();
  const [isLoading, setIsLoading] = useState(true);
  const [supportShown, setSupportShown] = useState(false);
  const [steps] = useState(() =>
    signInChain({
      store,
      navigate: (route) => navigateTo(navigation, route),
      setIsLoading,
    }),
  );

  useEffect(() => steps.checkLogin(), [steps]);

  const support = () => setSupportShown(true);
  const wide = 0.752 * shortSide(frame);

  return (
    <BackgroundScreen testID="screen-LoginFb">
      <Image
        source={images.logo}
        style={{ width: wide, height: wide / LOGO_ASPECT }}
        resizeMode="contain"
        accessibilityLabel="Talvaro"
      />
      <Text style={styles.tagline}>Quản lý tất cả Fanpage của bạn tại cùng một nơi</Text>
      {isLoading ? (
        <ActivityIndicator
          size="large"
          color={colors.green}
          style={styles.spinner}
          testID="login-spinner"
        />
      ) : (
        <Pressable
          style={[
            styles.enter,
            { width: wide, height: Math.max(frame.safeHeight / 12, MIN_TOUCH_SIZE) },
          ]}
          onPress={steps.click}
          role="button"
        >
          <Text style={styles.enterText}>Vào ứng dụng</Text>
        </Pressable>
      )}
      <View style={styles.links}>
        <Text style={styles.link} onPress={() => openAddress(FANPAGE_LINK)} role="link">
          Fanpage
        </Text>
        <Text style={styles.link} onPress={() => openAddress(GROUP_LINK)} role="link">
          Group
        </Text>
        <Text style={styles.link} onPress={support} role="button">
          Support
        </Text>
      </View>
      <ModalSupport visible={supportShown} onClose={() => setSupportShown(false)} />
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  tagline: {
    color: colors.white,
    fontSize: 15,
    marginTop: 12,
    marginBottom: 32,
    textAlign: 'center',
  },
  spinner: { marginVertical: 8 },
  enter: {
    backgroundColor: colors.green,
    borderColor: colors.greenBorder,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { color: colors.white, fontSize: 17, fontWeight: '600' },
  links: { flexDirection: 'row', marginTop: 28 },
  link: { color: colors.greyLink, fontSize: 14, marginHorizontal: 14 },
});
