/*
 * Shows the signed-in user's managed pages inside the main drawer and lets the user sign out. The
 * page list is loaded on each focus through the shared page-choice hook, and its state is handed
 * to the page area for display. Signing out asks first, then starts telling the service to stop
 * pushing to this phone and clears the session without waiting for that answer. The order matters:
 * token, socket and push id all have to be picked up before the session is emptied.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import { showAlert } from '../../platform/alert';
import { readKey, STORAGE_KEYS } from '../../platform/storage';
import { unregisterMobile } from '../../services/api';
import ButtonRow, { FilledButton } from '../../ui/ButtonRow';
import NetworkApp from '../../ui/NetworkApp';
import { SafeArea } from '../../ui/SafeArea';
import { colors } from '../../ui/theme';
import { NotificationsOff } from './NotificationsOff';
import { AccountHeader, PageArea, UserRow } from './PageChoice';
import { signOut } from './signOut';
import { usePageChoice } from './usePageChoice';

/**
 * Tells the service to stop pushing to this phone. The read is issued before the sign-out
 * empties the key, and storage serves requests in order, so it sees the id from before.
 */
function getIdDevice(token: string): void {
  // The second argument of `then` handles a failed read alone, in which case no request is sent; a
  // failed request has its own alert. A missing push id is sent as an empty string, so the service
  // is still called.
  readKey(STORAGE_KEYS.userIdOneSignal).then(
    (pushUserId) =>
      unregisterMobile(
        token,
        pushUserId ?? '',
        (answer) => console.debug('unregister device:', answer),
        () => showAlert('Vui lòng khởi chạy lại app'),
      ),
    () => showAlert('Vui lòng khởi chạy lại app ! '),
  );
}

/** The account screen of the main drawer: the managed pages, and the sign-out. */
export default function Account() {
  const navigation = useNavigation<AnyNavigation>();
  // The store is read on demand in `out`, so a change of token or socket doesn't redraw the
  // screen.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const dataUser = useAppSelector((state) => state.dataUser);
  const choice = usePageChoice('Có lỗi xảy raaaaaaaaaaaaa ! Vui lòng thử lại 2');

  // Each opening from the drawer starts afresh, as a newly created screen would.
  useFocusEffect(choice.getPage);

  // Token and socket are copied out first because `signOut` empties them in the store.
  // `getIdDevice` must stay ahead of `signOut`: swapped, the read of the push id would be queued
  // behind its removal and find nothing.
  const out = () => {
    const { api_token, socket } = store.getState();
    getIdDevice(api_token);
    signOut(dispatch, socket);
  };

  const logOut = () =>
    showAlert('Đăng xuất', 'Bạn có muốn đăng xuất', [
      { text: 'Quay lại', style: 'cancel' },
      { text: 'Đồng ý', onPress: out },
    ]);

  return (
    <View style={styles.screen} testID="screen-Account">
      <AccountHeader />
      <SafeArea edges={BELOW_HEADER} style={styles.body}>
        <UserRow fbId={dataUser.user_fb_id} name={dataUser.name}>
          <Pressable onPress={logOut} role="button">
            <Text style={styles.signOut}>Đăng xuất</Text>
          </Pressable>
        </UserRow>
        <NotificationsOff />
        <PageArea choice={choice} />
        <ButtonRow justify="center" style={styles.buttons}>
          <FilledButton
            title="OK"
            color={colors.headerGreen}
            onPress={() => navigateTo(navigation, 'MyTab')}
            style={styles.ok}
          />
        </ButtonRow>
      </SafeArea>
      <NetworkApp />
    </View>
  );
}

/**
 * The top edge is left out because `AccountHeader` stands above this area. The constant may sit
 * below the component, since it is read at render time, after the module has been evaluated.
 */
const BELOW_HEADER = ['left', 'right', 'bottom'] as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  signOut: { color: colors.link, fontSize: 15, marginTop: 4 },
  buttons: { paddingVertical: 12, paddingBottom: 40 },
  ok: { paddingHorizontal: 36 },
});
