import { NavigationHelpersContext } from '@react-navigation/native';
import { useContext } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { navigateTo } from '../../state/navigation';
import { getAvt, type Page } from '../../rules';
import { colors } from '../../ui/theme';
import { touchArea } from '../../ui/touchArea';
import { shortSide, useWindowFrame } from '../../ui/windowFrame';

/** The left drawer of the main screen: who is signed in, and the pages being managed. */
export default function AccountDrawerContent() {
  // Drawn inside the drawer navigator, whose helpers reach its own routes.
  const drawer = useContext(NavigationHelpersContext);
  // Off the status bar, the navigation bar and a turned phone's left-hand cutout; its shares are
  // of the window the system bars leave, the pictures' of an upright phone's width.
  const frame = useWindowFrame();
  const { safeHeight: height, insets } = frame;
  const width = shortSide(frame);
  const userId = useAppSelector((state) => state.user_id);
  const name = useAppSelector((state) => state.dataUser.name);
  const pageActive = useAppSelector((state) => state.pageActive);

  const userSize = width / 9;
  const pageSize = width / 8.5;
  const press = () => {
    if (drawer) navigateTo(drawer, 'Account');
  };

  return (
    <View style={[styles.column, { paddingLeft: insets.left }]} testID="account-drawer-content">
      {/* Its share of the height, or what the picture and the name need in a turned phone's. */}
      <View
        style={[
          styles.top,
          { minHeight: insets.top + 0.15 * height, paddingTop: insets.top + BLOCK_PADDING },
        ]}
      >
        <Pressable onPress={press} aria-label="Tài khoản" role="button" style={touchArea(userSize)}>
          <Image
            source={{ uri: getAvt(userId, 300, 300) }}
            style={{ width: userSize, height: userSize, borderRadius: userSize / 2 }}
          />
        </Pressable>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {name ?? ''}
        </Text>
      </View>
      <FlatList
        style={styles.pages}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        data={pageActive}
        keyExtractor={(page: Page, index) => `${String(page.id)}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.page}>
            <Image
              source={{ uri: getAvt(item.fb_page_id, 300, 300) }}
              style={{ width: pageSize, height: pageSize, borderRadius: pageSize / 2 }}
            />
            <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
              {item.page_name}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

// Room for the picture's touch box, which grows past the picture.
const BLOCK_PADDING = 8;

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', backgroundColor: colors.drawerGround },
  top: {
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingBottom: BLOCK_PADDING,
  },
  pages: { flex: 1, backgroundColor: colors.drawerGround },
  page: { height: 110, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: colors.white, fontSize: 12, marginTop: 6, maxWidth: '100%' },
});
