import { useCallback, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StatusBar,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type TextStyle,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppStore } from '../../app/hooks';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import type { AppStore } from '../../app/store';
import { connectSocket } from '../../services/realtime';
import NetworkApp from '../../ui/NetworkApp';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { touchArea } from '../../ui/touchArea';
import ConversationListTab from './ConversationListTab';
import FilterMenu from './FilterMenu';
import { chooseFilter, initialFilter } from './filterChoice';
import type { FilterKey } from './listQuery';
import { LIST_KINDS, LIST_TABS, type ListKind } from './tabKinds';
import { useDelayedTabArea } from './useDelayedTabArea';
import { useExitOnBack } from './useExitOnBack';
import { useHeightAboveKeyboard } from './useHeightAboveKeyboard';
import { usePushSetup } from './push/usePushSetup';
import { useShowings } from './useShowings';

const routes = LIST_KINDS.map((key) => ({ key, title: LIST_TABS[key].title }));

/** Opens the realtime channel of the signed-in account. */
function openRealtimeChannel(store: AppStore): void {
  const { uid, jwt } = store.getState();
  if (uid && jwt) connectSocket(uid, jwt, store);
}

/** The window, less the status bar, as it is when the screen is built. */
function screenSize() {
  const window = Dimensions.get('window');
  return { W: window.width, H: window.height - (StatusBar.currentHeight ?? 0) };
}

export default function Home({ navigation }: { navigation: AnyNavigation }) {
  const store = useAppStore();
  const [{ W, H }] = useState(screenSize);
  const [filter, setFilter] = useState(initialFilter);
  const [text, setText] = useState<string | null>('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [index, setIndex] = useState(0);
  // How many times the screen came back to the front; each return reloads the list of all.
  const [returns, setReturns] = useState(0);
  const field = useRef<TextInput>(null);
  // Under an open conversation the lists keep their rows current in their models but draw
  // nothing; shown again, each draws what came meanwhile at once.
  const focused = useIsFocused();

  usePushSetup(store);
  const visibleHeight = useHeightAboveKeyboard(H);
  const releaseBackKey = useExitOnBack();
  const { tabAreaShown, groups: listGroup, showTabAreaSoon } = useDelayedTabArea(store);
  useShowings(
    () => {
      openRealtimeChannel(store);
      showTabAreaSoon();
    },
    () => setReturns((count) => count + 1),
  );

  const filterNow = useRef(filter);
  const choose = useCallback(
    (key: FilterKey) => {
      const next = chooseFilter(filterNow.current, key, listGroup);
      if (next === filterNow.current) return;
      filterNow.current = next;
      setFilter(next);
    },
    [listGroup],
  );

  const cancelSearch = useCallback(() => {
    setText(null);
    field.current?.blur();
  }, []);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <ConversationListTab
      kind={route.key as ListKind}
      navigation={navigation}
      textSearch={text}
      idFilter={filter.idFilter}
      filterChosen={filter.chosen}
      homeFocus={returns}
      visible={focused && routes[index].key === route.key}
      onOpenConversation={releaseBackKey}
    />
  );

  const headerHeight = 0.07 * H;
  const iconSize = 0.05 * H;
  return (
    <View style={styles.screen} testID="screen-Home">
      <View style={[styles.header, { height: headerHeight, width: W }]}>
        <Pressable
          onPress={() => navigateTo(navigation, 'DrawerOpen')}
          style={touchArea(iconSize + 2 * HEADER_PADDING, iconSize)}
          role="button"
          aria-label="Mở menu tài khoản"
        >
          <View style={styles.headerButton}>
            <Icon name="accountDrawer" size={iconSize} color={colors.white} />
          </View>
        </Pressable>
        <View style={styles.searchBox}>
          <Icon name="search" size={16} color={colors.placeholder} style={styles.searchIcon} />
          <TextInput
            ref={field}
            style={styles.searchField}
            value={text ?? ''}
            placeholder="Search"
            placeholderTextColor={colors.placeholder}
            underlineColorAndroid="transparent"
            onChangeText={setText}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
          />
          {/* The icon's place stays when it goes: in a browser a tap's click comes after the
              icon has gone, and would land on the field grown into its place, focusing it. */}
          <View style={styles.cancelButton}>
            {searchFocused ? (
              // Pressed in, not on release: on the web the field's blur would hide the icon first.
              <TouchableOpacity
                onPressIn={cancelSearch}
                delayPressIn={0}
                role="button"
                aria-label="Hủy tìm kiếm"
                style={touchArea(CANCEL_ICON)}
              >
                <Icon name="searchCancel" size={CANCEL_ICON} color={colors.placeholder} />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        <FilterMenu
          filter={filter}
          groups={listGroup}
          maxHeight={0.6 * H}
          iconSize={iconSize}
          onChoose={choose}
        />
      </View>
      {tabAreaShown ? (
        <View style={{ height: visibleHeight }} testID="list-area">
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            onIndexChange={setIndex}
            initialLayout={{ width: W }}
            animationEnabled={false}
            // All three lists exist, and load, from the moment the tab area shows.
            lazyPreloadDistance={routes.length}
            commonOptions={{ labelStyle: styles.tabLabel }}
            renderTabBar={(props) => (
              <TabBar
                {...props}
                style={styles.tabBar}
                activeColor={colors.tabActive}
                inactiveColor={colors.tabInactive}
              />
            )}
          />
        </View>
      ) : null}
      <NetworkApp />
    </View>
  );
}

const tabLabel: TextStyle = { fontSize: 15 };

const HEADER_PADDING = 8;
const CANCEL_ICON = 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.headerGreen },
  headerButton: { paddingHorizontal: HEADER_PADDING },
  searchBox: {
    flex: 1,
    height: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 100,
    paddingHorizontal: 10,
  },
  searchIcon: { marginRight: 6 },
  searchField: { flex: 1, fontSize: 17, padding: 0, outlineWidth: 0 },
  // In a wrapper: the touch box's own margins give its growth back.
  cancelButton: { marginLeft: 6, width: CANCEL_ICON },
  tabBar: { backgroundColor: colors.black, height: 40 },
  tabLabel,
});
