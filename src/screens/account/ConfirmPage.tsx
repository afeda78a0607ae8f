/*
 * Lets the user choose which pages to manage before entering the main screen, and turns
 * storekeepers away. The pages are loaded on mount whatever the role, and the store then decides
 * between three views: the network banner alone without a role, a refusal with a way out, or the
 * check list. Signing out empties `data`, which brings the first view back until the login screen
 * takes over.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import BackgroundScreen from '../../ui/BackgroundScreen';
import ButtonRow, { FilledButton } from '../../ui/ButtonRow';
import NetworkApp from '../../ui/NetworkApp';
import { SafeArea } from '../../ui/SafeArea';
import { colors } from '../../ui/theme';
import { AccountHeader, PageArea, UserRow } from './PageChoice';
import { signOut } from './signOut';
import { usePageChoice } from './usePageChoice';

const STORAGER = 'STORAGER';

/** The choice of the pages to manage, right after sign-in or after the profile is completed. */
export default function ConfirmPage() {
  const navigation = useNavigation<AnyNavigation>();
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.data);
  const dataUser = useAppSelector((state) => state.dataUser);
  const role = useAppSelector((state) => state.role);
  const choice = usePageChoice('Có lỗi xảy ra! Vui lòng thử lại!');
  // Taken out of `choice` so that the effect depends on this function alone; depending on the
  // whole object could restart the load whenever another part of the choice changes.
  const { getPage } = choice;

  useEffect(getPage, [getPage]);

  // No socket is passed, and the device isn't unregistered as it is on the account screen.
  const out = () => signOut(dispatch);

  // This check has to come first: after a sign-out `data` is `{}`, and reading `data.role.name`
  // below would throw.
  if (!data.role) {
    return (
      <View style={styles.screen} testID="screen-ConfirmPage">
        <NetworkApp />
      </View>
    );
  }

  // Either source is enough. A summary of `SALER` with a recorded `STORAGER` is refused, as is the
  // reverse.
  if (data.role.name === STORAGER || role === STORAGER) {
    return (
      <BackgroundScreen testID="screen-ConfirmPage">
        <Text style={styles.refusedText}>Tài khoản này không có quyền truy cập !</Text>
        <FilledButton title="Thoát" color={colors.success} onPress={out} />
      </BackgroundScreen>
    );
  }

  return (
    <View style={styles.screen} testID="screen-ConfirmPage">
      <AccountHeader />
      <SafeArea edges={BELOW_HEADER} style={styles.body}>
        <UserRow fbId={dataUser.user_fb_id} name={dataUser.name} />
        <PageArea choice={choice} />
        <ButtonRow style={styles.buttons}>
          <FilledButton
            title="Xác nhận"
            color={colors.headerGreen}
            onPress={() => navigateTo(navigation, 'MyDrawer')}
          />
          <FilledButton
            title="Quay lại"
            color={colors.greyButton}
            onPress={() => navigation.goBack()}
          />
          <FilledButton title="Đăng xuất" color={colors.warning} onPress={out} />
        </ButtonRow>
      </SafeArea>
      <NetworkApp />
    </View>
  );
}

/**
 * Leaves out the top edge, as the header is drawn above this area.
 */
const BELOW_HEADER = ['left', 'right', 'bottom'] as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  refusedText: { color: colors.white, fontSize: 17, textAlign: 'center', marginBottom: 20 },
  buttons: { paddingVertical: 12, paddingBottom: 40 },
});
