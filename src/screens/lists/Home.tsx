import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type TextStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppStore } from '../../app/hooks';
import { navigateTo, type AnyNavigation } from '../../app/navigation';
import { PUSH_APP_ID } from '../../config';
import { showAlert } from '../../platform/alert';
import { addBackHandler } from '../../platform/backHandler';
import { exitApp } from '../../platform/exitApp';
import { addKeyboardListener } from '../../platform/keyboard';
import { addIdsListener, configurePush, initPush, setInFocusDisplaying } from '../../platform/push';
import { addGroups, type CustomerGroup } from '../../rules';
import { connectSocket } from '../../services/realtime';
import NetworkApp from '../../ui/NetworkApp';
import { images } from '../../ui/images';
import { colors } from '../../ui/theme';
import ConversationListTab from './ConversationListTab';
import FilterMenu from './FilterMenu';
import { chooseFilter, initialFilter } from './filterChoice';
import type { FilterKey } from './listQuery';
import { registerPushIds } from './pushRegistration';
import { LIST_KINDS, LIST_TABS, type ListKind } from './tabKinds';

const TAB_AREA_DELAY_MS = 100;

const routes = LIST_KINDS.map((key) => ({ key, title: LIST_TABS[key].title }));

function askToLeave(): boolean {
  showAlert(
    'Thoát Khỏi Ứng Dụng',
    'Bạn có muốn thoát không?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: exitApp },
    ],
    { cancelable: false },
  );
  return true;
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
  const [listGroup, setListGroup] = useState<CustomerGroup[]>([]);
  const [delay, setDelay] = useState(false);
  const [focus, setFocus] = useState(false);
  const [visibleHeight, setVisibleHeight] = useState(0.87 * H);
  const [homeFocus, setHomeFocus] = useState(0);
  const [index, setIndex] = useState(0);
  const field = useRef<TextInput>(null);

  const removeExit = useRef<(() => void) | null>(null);
  const removeExitHandler = useCallback(() => {
    removeExit.current?.();
    removeExit.current = null;
  }, []);

  useEffect(() => {
    configurePush();
    initPush(PUSH_APP_ID);
    setInFocusDisplaying(2);
    const stopIds = addIdsListener((ids) => registerPushIds(ids, () => store.getState().api_token));
    const stopKeyboard = addKeyboardListener(
      (height) => setVisibleHeight(H - height),
      () => setVisibleHeight(0.87 * H),
    );
    return () => {
      stopIds();
      stopKeyboard();
      removeExitHandler();
    };
  }, [store, H, removeExitHandler]);

  // The first showing opens the realtime channel and, a moment later, the lists; each later
  // return tells the list of all conversations to load its first page again.
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!removeExit.current) removeExit.current = addBackHandler(askToLeave);
      if (shown.current) {
        setHomeFocus((count) => count + 1);
        return;
      }
      shown.current = true;
      const { uid, jwt } = store.getState();
      if (uid && jwt) connectSocket(uid, jwt, store);
      timer.current = setTimeout(() => {
        setListGroup(addGroups(store.getState().data.groups ?? []));
        setDelay(true);
      }, TAB_AREA_DELAY_MS);
    }, [store]),
  );
  useEffect(() => () => clearTimeout(timer.current), []);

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
      homeFocus={homeFocus}
      visible={routes[index].key === route.key}
      onOpenConversation={removeExitHandler}
    />
  );

  const headerHeight = 0.07 * H;
  const iconSize = 0.05 * H;
  return (
    <View style={styles.screen} testID="screen-Home">
      <View style={[styles.header, { height: headerHeight, width: W }]}>
        <Pressable
          onPress={() => navigateTo(navigation, 'DrawerOpen')}
          style={styles.headerButton}
          role="button"
          aria-label="Tài khoản"
        >
          <Image source={images.tabMenu} style={{ width: iconSize, height: iconSize }} />
        </Pressable>
        <View style={styles.searchBox}>
          <Image source={images.search} style={styles.searchIcon} />
          <TextInput
            ref={field}
            style={styles.searchField}
            value={text ?? ''}
            placeholder="Search"
            placeholderTextColor={colors.placeholder}
            underlineColorAndroid="transparent"
            onChangeText={setText}
            onFocus={() => setFocus(true)}
            onBlur={() => setFocus(false)}
          />
          {focus ? (
            // Pressed in, not on release: on the web the field's blur would hide the icon first.
            <TouchableOpacity
              onPressIn={cancelSearch}
              delayPressIn={0}
              role="button"
              aria-label="Hủy tìm kiếm"
            >
              <Image source={images.cancel} style={styles.cancelIcon} />
            </TouchableOpacity>
          ) : null}
        </View>
        <FilterMenu
          filter={filter}
          groups={listGroup}
          maxHeight={0.6 * H}
          iconSize={iconSize}
          onChoose={choose}
        />
      </View>
      {delay ? (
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.headerGreen },
  headerButton: { paddingHorizontal: 8, justifyContent: 'center' },
  searchBox: {
    flex: 1,
    height: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 100,
    paddingHorizontal: 10,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchField: { flex: 1, fontSize: 17, padding: 0, outlineWidth: 0 },
  cancelIcon: { width: 14, height: 14, marginLeft: 6 },
  tabBar: { backgroundColor: colors.black, height: 40 },
  tabLabel,
});
