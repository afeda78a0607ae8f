import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { useAppStore } from '../../state/hooks';
import { navigateTo, type AnyNavigation } from '../../state/navigation';
import type { ConversationTarget } from '../../state/routes';
import NetworkApp from '../../ui/NetworkApp';
import { HeaderBar, SafeArea } from '../../ui/SafeArea';
import { Icon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { touchArea } from '../../ui/touchArea';
import { barHeight, useWindowFrame } from '../../ui/windowFrame';
import ConversationListTab from './ConversationListTab';
import FilterMenu from './FilterMenu';
import { chooseFilter, initialFilter, markedGroups } from './filterChoice';
import { HomeTabs } from './HomeTabs';
import type { FilterKey } from './listQuery';
import { LIST_KINDS, LIST_TABS, type ListKind } from './tabKinds';
import { useDelayedTabArea } from './useDelayedTabArea';
import { useExitOnBack } from './useExitOnBack';
import { HEADER_SHARE, useHeightAboveKeyboard } from './useHeightAboveKeyboard';
import { useShowings } from './useShowings';

const tabs = LIST_KINDS.map((key) => ({ key, title: LIST_TABS[key].title }));

interface Props {
  navigation: AnyNavigation;
  /** Told when the screen is shown for the first time. */
  onFirstShown?: () => void;
  /**
   * Hands `open` the conversation of each notification the staff member taps, from the screen's
   * creation on; returns the remover.
   */
  tappedNotifications?: (open: (target: ConversationTarget) => void) => () => void;
}

export default function Home({ navigation, onFirstShown, tappedNotifications }: Props) {
  const store = useAppStore();
  const frame = useWindowFrame();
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

  const visibleHeight = useHeightAboveKeyboard(frame);
  const releaseBackKey = useExitOnBack();
  const { tabAreaShown, groups: listGroup, showTabAreaSoon } = useDelayedTabArea(store);
  useShowings(
    () => {
      onFirstShown?.();
      showTabAreaSoon();
    },
    () => setReturns((count) => count + 1),
  );

  // A tapped notification opens its conversation as a tapped row does.
  useEffect(
    () =>
      tappedNotifications?.((target) => {
        releaseBackKey();
        navigateTo(navigation, target.route, { ...target.params });
      }),
    [tappedNotifications, releaseBackKey, navigation],
  );

  const menuGroups = useMemo(
    () => markedGroups(listGroup, filter.idFilter),
    [listGroup, filter.idFilter],
  );
  const filterNow = useRef(filter);
  const choose = useCallback((key: FilterKey) => {
    const next = chooseFilter(filterNow.current, key);
    if (next === filterNow.current) return;
    filterNow.current = next;
    setFilter(next);
  }, []);

  const cancelSearch = useCallback(() => {
    setText(null);
    field.current?.blur();
  }, []);

  const renderPage = (kind: ListKind) => (
    <ConversationListTab
      kind={kind}
      navigation={navigation}
      textSearch={text}
      idFilter={filter.idFilter}
      filterChosen={filter.chosen}
      homeFocus={returns}
      visible={focused && tabs[index].key === kind}
      onOpenConversation={releaseBackKey}
    />
  );

  // The header's icons take their share of the screen, inside the header's row.
  const iconSize = Math.min(ICON_SHARE * frame.safeHeight, barHeight(HEADER_SHARE, frame) - 8);
  return (
    <View style={styles.screen} testID="screen-Home">
      <HeaderBar share={HEADER_SHARE} color={colors.headerGreen} rowStyle={styles.header}>
        <Pressable
          onPress={() => navigateTo(navigation, 'DrawerOpen')}
          style={touchArea(iconSize + 2 * HEADER_PADDING, iconSize, 'towardsEnd')}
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
          groups={menuGroups}
          maxHeight={0.6 * frame.safeHeight}
          iconSize={iconSize}
          onChoose={choose}
        />
      </HeaderBar>
      {/* The tab bar below keeps the navigation bar's inset; the sides are the screen's. */}
      <SafeArea edges={SIDES} style={styles.fill}>
        {tabAreaShown ? (
          <View style={{ height: visibleHeight }} testID="list-area">
            <HomeTabs
              tabs={tabs}
              index={index}
              onIndexChange={setIndex}
              width={frame.safeWidth}
              renderPage={renderPage}
            />
          </View>
        ) : null}
      </SafeArea>
      <NetworkApp overTabBar />
    </View>
  );
}

const SIDES = ['left', 'right'] as const;
const ICON_SHARE = 0.05;
/**
 * Used both for the button's padding and for its touch width, so the two stay in step. It has to
 * be declared above the styles, which read it as soon as the module loads.
 */
const HEADER_PADDING = 8;
const CANCEL_ICON = 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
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
});
