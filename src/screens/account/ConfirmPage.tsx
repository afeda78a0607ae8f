import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { images } from '../../ui/images';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import NetworkApp from '../../ui/NetworkApp';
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
  const { listPage, loadList, getPage, onClick } = usePageChoice(
    'Có lỗi xảy ra! Vui lòng thử lại!',
  );

  useEffect(getPage, [getPage]);

  const out = () => signOut(dispatch);

  if (!data.role) {
    return (
      <View style={styles.screen} testID="screen-ConfirmPage">
        <NetworkApp />
      </View>
    );
  }

  if (data.role.name === STORAGER || role === STORAGER) {
    return (
      <ImageBackground
        source={images.background}
        style={styles.refused}
        testID="screen-ConfirmPage"
      >
        <Text style={styles.refusedText}>Tài khoản này không có quyền truy cập !</Text>
        <Pressable style={[styles.button, styles.exit]} onPress={out} role="button">
          <Text style={styles.buttonText}>Thoát</Text>
        </Pressable>
        <NetworkApp />
      </ImageBackground>
    );
  }

  return (
    <View style={styles.screen} testID="screen-ConfirmPage">
      <AccountHeader />
      <UserRow fbId={dataUser.user_fb_id} name={dataUser.name} />
      <PageArea listPage={listPage} loadList={loadList} onClick={onClick} />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.confirm]}
          onPress={() => navigateTo(navigation, 'MyDrawer')}
          role="button"
        >
          <Text style={styles.buttonText}>Xác nhận</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.back]}
          onPress={() => navigation.goBack()}
          role="button"
        >
          <Text style={styles.buttonText}>Quay lại</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.signOut]} onPress={out} role="button">
          <Text style={styles.buttonText}>Đăng xuất</Text>
        </Pressable>
      </View>
      <NetworkApp />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refusedText: { color: '#ffffff', fontSize: 17, textAlign: 'center', marginBottom: 20 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
    paddingBottom: 40,
  },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 4, minWidth: 90 },
  confirm: { backgroundColor: '#33A430' },
  back: { backgroundColor: '#777777' },
  signOut: { backgroundColor: '#F0AD4E' },
  exit: { backgroundColor: '#5CB85C' },
  buttonText: { color: '#ffffff', fontSize: 15, textAlign: 'center', fontWeight: '600' },
});
