// The parts that the fanpage activation screen and the account screen share.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getAvt, type FbId, type Page } from '../../rules';
import { Icon } from '../../ui/icons';
import { WhenLoaded } from '../../ui/RetryNotice';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';
import { shortSide, useWindowFrame } from '../../ui/windowFrame';
import { PAGES_NOT_LOADED, type PageChoice } from './usePageChoice';

export function AccountHeader() {
  return <ScreenHeader title="Tài khoản" />;
}

export function UserRow({
  fbId,
  name,
  children,
}: {
  fbId: FbId | undefined;
  name: string | undefined;
  children?: ReactNode;
}) {
  const size = 0.16 * shortSide(useWindowFrame());
  return (
    <View style={styles.userRow}>
      <Image
        source={{ uri: getAvt(fbId ?? '', 300, 300) }}
        style={{ width: size, height: size, borderRadius: size / 2 }}
        testID="user-picture"
      />
      <View style={styles.userText}>
        <Text style={styles.userName}>{name ?? ''}</Text>
        {children}
      </View>
    </View>
  );
}

export function PageArea({ choice }: { choice: PageChoice }) {
  const { listPage, load, switching, getPage, onClick } = choice;
  return (
    <>
      <Text style={styles.label}>Chọn Fanpage</Text>
      <View style={styles.area}>
        <WhenLoaded
          state={load}
          failedText={PAGES_NOT_LOADED}
          onRetry={getPage}
          loadingLabel="Đang tải danh sách trang"
          spinnerStyle={styles.spinner}
          spinnerTestID="page-spinner"
        >
          <FlatList
            data={listPage}
            extraData={switching}
            keyExtractor={(page, index) => `${String(page.id)}-${index}`}
            renderItem={({ item }) => (
              <PageRow
                page={item}
                switching={switching === null ? 'none' : switching === item.id ? 'this' : 'other'}
                onPress={() => onClick(item)}
              />
            )}
          />
        </WhenLoaded>
      </View>
    </>
  );
}

/** Whether a switch is on its way: this row's (its box gives way to a spinner), or another's. */
type Switching = 'none' | 'this' | 'other';

function PageRow({
  page,
  switching,
  onPress,
}: {
  page: Page;
  switching: Switching;
  onPress: () => void;
}) {
  const ticked = page.active === 1;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={switching !== 'none'}
      role="checkbox"
      aria-checked={ticked}
      aria-busy={switching === 'this'}
      aria-disabled={switching !== 'none'}
      aria-label={page.page_name}
    >
      {switching === 'this' ? (
        <ActivityIndicator
          size="small"
          color={colors.green}
          style={styles.box}
          accessibilityLabel="Đang lưu"
        />
      ) : (
        <View style={[styles.box, ticked && styles.boxTicked]}>
          {ticked ? <Icon name="check" size={14} color={colors.white} /> : null}
        </View>
      )}
      <Image source={{ uri: getAvt(page.fb_page_id, 300, 300) }} style={styles.pagePicture} />
      <Text style={styles.pageName} numberOfLines={1}>
        {page.page_name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: colors.white,
  },
  userText: { marginLeft: 12, flex: 1 },
  userName: { fontSize: 16, color: colors.text, fontWeight: '600' },
  label: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: colors.text },
  area: { flex: 1, backgroundColor: colors.pageArea },
  spinner: { marginTop: 24 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: colors.headerGreen,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.headerGreen },
  pagePicture: { width: 36, height: 36, borderRadius: 18, marginHorizontal: 10 },
  pageName: { flex: 1, fontSize: 15, color: colors.text },
});
