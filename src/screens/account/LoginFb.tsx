import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppStore } from '../../app/hooks';
import { images } from '../../ui/images';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import NetworkApp from '../../ui/NetworkApp';
import type { AppStore } from '../../app/store';
import { FANPAGE_LINK, GROUP_LINK, SERVICE_ORIGIN } from '../../config';
import { showAlert } from '../../platform/alert';
import { facebook, PUBLISH_PERMISSIONS } from '../../platform/facebook';
import { openAddress } from '../../platform/linking';
import { readKey, STORAGE_KEYS, writeKey } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import type { FbId } from '../../rules';
import * as api from '../../services/api';
import { changePage, pagesOf } from './managedPages';
import ModalSupport from './ModalSupport';
import { colors } from '../../ui/theme';

// logo.png is 800 by 240; it is drawn at a width of its own, keeping that shape.
const LOGO_ASPECT = 800 / 240;

interface SignInScreen {
  store: AppStore;
  navigation: AnyNavigation;
  setIsLoading: (isLoading: boolean) => void;
}

/**
 * The sign-in chain, from the Facebook token to the route the account leads to. Each step runs
 * in the answer of the one before; the page lists are requested beside the routing.
 */
function signInSteps({ store, navigation, setIsLoading }: SignInScreen) {
  // The sign-in answer announced role invitations.
  let confirmRole = false;

  const loginError = (error: unknown) => {
    showAlert(error instanceof Error ? error.message : String(error));
    setIsLoading(false);
  };

  const saveAccessToken = (token: string) => {
    writeKey(STORAGE_KEYS.accessToken, token).catch((error: unknown) =>
      console.debug('cannot store the Facebook token', error),
    );
  };

  const getPage = () => {
    api.getPage(
      store.getState().api_token,
      (answer) => {
        store.dispatch(changePage(pagesOf(answer)));
      },
      () => {
        showToast('Có lỗi xảy raaaaaaaaaaaaa ! Vui lòng thử lại 2', 'long');
        setIsLoading(false);
      },
    );
  };

  const threadLogin = () => {
    const { data, dataUser } = store.getState();
    if (confirmRole) {
      navigateTo(navigation, 'AcceptRole');
    } else if (Array.isArray(data.pages) && data.pages.length === 0) {
      navigateTo(navigation, dataUser.user_phone === '' ? 'InputInfo' : 'ConfirmPage');
    } else if (data.role?.name === 'STORAGER') {
      showAlert('Quyền đăng nhập', 'Tài khoản này không có quyền đăng nhập app', [{ text: 'Ok' }], {
        cancelable: false,
      });
    } else {
      navigateTo(navigation, 'MyDrawer');
    }
    setIsLoading(false);
  };

  const getInfo = () => {
    api.getInfo(
      store.getState().api_token,
      (answer) => {
        if ('success' in answer && answer.success === false) {
          showToast('Có lỗi xảy ra !');
          setIsLoading(false);
          return;
        }
        getPage();
        // A summary without its role or pages is refused here, and ends in the failure below.
        store.dispatch({ type: 'ALL_INFO_LOGIN', data: answer });
        threadLogin();
      },
      () => {
        setIsLoading(false);
        showAlert('Vui long thu lai');
      },
    );
  };

  const login = (fbId: FbId, token: string) => {
    api.login(
      fbId,
      token,
      (answer) => {
        store.dispatch({
          type: 'GET_API_TOKEN',
          api_token: String(answer.api_token ?? ''),
          id: String(fbId),
          uid: String(answer.uid ?? ''),
          router: String(answer.router ?? ''),
          jwt: String(answer.jwt ?? ''),
        });
        if ('account_new' in answer) {
          showAlert(
            'vui lòng truy cập ' + SERVICE_ORIGIN + ', đăng ký tài khoản của bạn rồi quay lại app',
          );
        }
        // Decided afresh by every sign-in: an earlier account's invitations are not this one's.
        confirmRole = 'confirm_role' in answer;
        getInfo();
      },
      () => {
        setIsLoading(false);
        showAlert('Có lỗi xảy ra', 'Vui lòng thử lại', [{ text: 'Ok' }], { cancelable: false });
      },
    );
  };

  const getIdFb = (token: string) => {
    api.getFacebookId(
      token,
      (fbId) => login(fbId, token),
      () => setIsLoading(false),
    );
  };

  const getKey = (): Promise<string | null> =>
    readKey(STORAGE_KEYS.accessToken).catch((error: unknown) => {
      console.debug('cannot read the stored Facebook token', error);
      return null;
    });

  const checkLogin = () => {
    void getKey().then((token) => {
      if (token) getIdFb(token);
      else setIsLoading(false);
    });
  };

  const click = () => {
    setIsLoading(true);
    facebook
      .logInWithPermissions(PUBLISH_PERMISSIONS)
      .then(async (result) => {
        if (result.isCancelled) {
          showAlert('Login cancelled');
          setIsLoading(false);
          return;
        }
        const current = await facebook.getCurrentAccessToken();
        if (!current) throw new Error('Không lấy được mã truy cập Facebook');
        saveAccessToken(current.accessToken);
        getIdFb(current.accessToken);
      })
      .catch(loginError);
  };

  return { checkLogin, click };
}

/** The first screen: signs the user in and leads on to wherever the account has to go. */
export default function LoginFb() {
  const navigation = useNavigation<AnyNavigation>();
  const store = useAppStore();
  const { width, height } = useWindowDimensions();
  const [isLoading, setIsLoading] = useState(true);
  const [supportShown, setSupportShown] = useState(false);
  const [steps] = useState(() => signInSteps({ store, navigation, setIsLoading }));

  useEffect(() => steps.checkLogin(), [steps]);

  const support = () => setSupportShown(true);
  const wide = 0.752 * width;

  return (
    <ImageBackground source={images.background} style={styles.screen} testID="screen-LoginFb">
      <View style={styles.content}>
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
            style={[styles.enter, { width: wide, height: height / 12 }]}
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
      </View>
      <ModalSupport visible={supportShown} onClose={() => setSupportShown(false)} />
      <NetworkApp />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
