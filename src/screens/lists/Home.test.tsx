import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { backHandlers, pressBack } from '../../../jest/mocks/backHandler';
import type { AnyNavigation } from '../../state/navigation';
import type { ConversationTarget } from '../../state/routes';
import { createAppStore } from '../../state/store';
import { showAlert } from '../../platform/alert';
import { exitApp } from '../../platform/exitApp';
import { listConversation } from '../../services/api';
import type { Conversation, CustomerGroup } from '../../rules';
import { SEARCH_TYPING_WAIT } from './ConversationListModel';
import Home from './Home';

jest.mock('../../services/api', () => ({
  listConversation: jest.fn(),
  loadMore: jest.fn(),
  makeRead: jest.fn(),
}));
// Every render of a list, with the rows it was given.
const mockListRenders: { data: readonly Conversation[] }[] = [];
jest.mock('@shopify/flash-list', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const actual = jest.requireActual('@shopify/flash-list');
  return {
    ...actual,
    FlashList: forwardRef(function CountedList(props: { data: Conversation[] }, ref: unknown) {
      mockListRenders.push(props);
      return createElement(actual.FlashList, { ...props, ref });
    }),
  };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

// The back key and the keyboard, driven by the test.
jest.mock('../../platform/backHandler', () => require('../../../jest/mocks/backHandler'));
const keyboard: { show?: (height: number) => void; hide?: () => void } = {};
jest.mock('../../platform/keyboard', () => ({
  addKeyboardListener: (show: (height: number) => void, hide: () => void) => {
    Object.assign(keyboard, { show, hide });
    return () => undefined;
  },
}));

const groups = () => [
  { id: 1, group_name: 'Khách VIP', group_color: '#E74C3C', check: true },
  { id: 2, group_name: 'Khách sỉ', group_color: '#8E44AD' },
];

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();

function OtherScreen() {
  return <Text>other</Text>;
}

const firstShown = jest.fn();
// What the shell hands the screen: here the test taps the notifications.
let tapNotification: ((target: ConversationTarget) => void) | undefined;
const tappedNotifications = (open: (target: ConversationTarget) => void) => {
  tapNotification = open;
  return () => {
    tapNotification = undefined;
  };
};

function HomeScreen({ navigation: screenNavigation }: { navigation: AnyNavigation }) {
  return (
    <Home
      navigation={screenNavigation}
      onFirstShown={firstShown}
      tappedNotifications={tappedNotifications}
    />
  );
}

function renderHome() {
  const store = createAppStore({
    api_token: 'token-1',
    uid: '7',
    jwt: 'jwt-1',
    data: { groups: groups(), role: { name: 'ADMINSTRATOR' }, pages: [] },
  });
  render(
    <Provider store={store}>
      <MenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Other" component={OtherScreen} />
            <Stack.Screen name="DrawerInbox" component={OtherScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </MenuProvider>
    </Provider>,
  );
  return store;
}

type Answer = (reply: Record<string, unknown>) => void;
const requests = () => jest.mocked(listConversation).mock.calls.map((call) => call.slice(1, 7));
const answerAll = (data: unknown[]) =>
  jest.mocked(listConversation).mock.calls.forEach((call) => (call[7] as Answer)({ data }));

async function showLists() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.clearAllMocks();
  backHandlers.length = 0;
  mockListRenders.length = 0;
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('home screen', () => {
  test('the lists come 100 ms after the first showing, which is told once', async () => {
    renderHome();
    expect(firstShown).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('list-all')).toBeNull();
    expect(listConversation).not.toHaveBeenCalled();
    await showLists();
    expect(screen.getByTestId('list-all')).toBeTruthy();
    expect(requests()).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'la');
    act(() => jest.advanceTimersByTime(SEARCH_TYPING_WAIT.wait));
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    expect(firstShown).toHaveBeenCalledTimes(1);
    // Three for the text, then "Tất cả" alone on coming back.
    expect(requests().slice(3)).toEqual([
      ['la', null, null, null, null, null],
      ['la', null, null, null, true, null],
      ['la', null, null, null, null, true],
      ['la', null, null, null, null, null],
    ]);
  });

  test('the back key asks whether to leave, until a conversation is opened', async () => {
    renderHome();
    await showLists();
    expect(pressBack()).toBe(true);
    expect(showAlert).toHaveBeenCalledWith(
      'Thoát Khỏi Ứng Dụng',
      'Bạn có muốn thoát không?',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.anything()],
      { cancelable: false },
    );
    const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
    buttons?.[1].onPress?.();
    expect(buttons?.[1].text).toBe('OK');
    expect(exitApp).toHaveBeenCalledTimes(1);

    act(() => answerAll([{ id: 5, type: 1, from_id: '1', from_name: 'A', fb_page_id: '2' }]));
    fireEvent.press(screen.getAllByTestId('conversation-row-5')[0]);
    expect(backHandlers).toHaveLength(0);
    act(() => navigation.goBack());
    expect(backHandlers).toHaveLength(1);
  });

  test('a tapped notification opens its conversation as a row does, the back key let go first', async () => {
    renderHome();
    const hà = { id: 3, from_name: 'Hà', from_id: '12345678901234567890', fb_page_id: '500' };
    // From the screen's creation on, before the lists are there.
    act(() => tapNotification?.({ route: 'Inbox', params: hà }));
    expect(backHandlers).toHaveLength(0);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DrawerInbox',
      params: { screen: 'Inbox', params: hà },
    });
    act(() => navigation.goBack());
    expect(backHandlers).toHaveLength(1);
  });

  test('a filter choice marks its entry and tells the lists, "Chưa đọc" only once', async () => {
    const store = renderHome();
    await showLists();
    const menu = () => screen.UNSAFE_root.findAll((node) => 'onChoose' in node.props)[0].props;
    // The filter offers the shop's own groups, unmarked at first.
    expect(menu().groups.map((group: CustomerGroup) => group.id)).toEqual([1, 2]);
    expect(menu().groups.map((group: CustomerGroup) => group.check)).toEqual([false, false]);
    act(() => menu().onChoose('unread'));
    act(() => menu().onChoose('unread'));
    act(() => menu().onChoose(2));
    act(() => menu().onChoose('all'));
    act(() => menu().onChoose('all'));
    expect(
      requests()
        .slice(3)
        .map(([, group, unread]) => [group, unread]),
    ).toEqual([
      ...Array(3).fill([null, true]),
      ...Array(3).fill([2, null]),
      ...Array(6).fill([null, null]),
    ]);
    act(() => menu().onChoose(1));
    expect(menu().filter).toMatchObject({ all: false, unread: false, phone: false, idFilter: 1 });
    expect(menu().groups.map((group: CustomerGroup) => group.check)).toEqual([true, false]);
    // The marks are the menu's: the store's records, which other screens show, stay as they came.
    expect(store.getState().data.groups).toEqual(groups());
  });

  test('the cancel icon empties the field and the lists load without a keyword', async () => {
    renderHome();
    await showLists();
    const field = screen.getByPlaceholderText('Search');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'la');
    fireEvent(screen.getByLabelText('Hủy tìm kiếm'), 'pressIn');
    expect(field.props.value).toBe('');
    // "la" was still waiting for a pause in the typing: it is never asked for.
    expect(
      requests()
        .slice(3)
        .map(([keyword]) => keyword),
    ).toEqual([null, null, null]);
  });

  test('the on-screen keyboard shortens the lists to the space left above it', async () => {
    renderHome();
    await showLists();
    const area = () => StyleSheet.flatten(screen.getByTestId('list-area').props.style).height;
    const height = Dimensions.get('window').height;
    expect(area()).toBeCloseTo(0.87 * height);
    act(() => keyboard.show?.(300));
    // Down to the keyboard's top, under the header's 0.07.
    expect(area()).toBeCloseTo(0.93 * height - 300);
    act(() => keyboard.hide?.());
    expect(area()).toBeCloseTo(0.87 * height);
  });

  test('under an open conversation the lists draw nothing, and draw every event at once on return', async () => {
    const store = renderHome();
    await showLists();
    const row = (id: number, updated_time: number): Conversation => ({
      id,
      type: 1,
      from_id: `9${id}`,
      from_name: `Khách ${id}`,
      fb_page_id: '500',
      updated_time,
    });
    const event = (record: Conversation) => {
      const payload = { message: JSON.stringify({ ...record, just_message: { id: 1 } }) };
      return {
        type: 'ADD_REALTIME_INBOX' as const,
        listRealTimeAll: payload,
        listRealTimeInbox: payload,
      };
    };
    act(() => answerAll([row(2, 1_700_000_002), row(1, 1_700_000_001)]));
    act(() => navigation.navigate('DrawerInbox'));
    act(() => jest.runOnlyPendingTimers());
    const covered = mockListRenders.length;
    act(() => {
      store.dispatch(event(row(3, 1_800_000_000)));
      store.dispatch(event(row(1, 1_800_000_001)));
    });
    act(() => jest.runOnlyPendingTimers());
    expect(mockListRenders.length).toBe(covered);

    act(() => navigation.goBack());
    const ids = (kind: string) =>
      (
        screen.getByTestId(`list-${kind}`, { includeHiddenElements: true }).findByType(FlashList)
          .props.data as Conversation[]
      ).map((entry) => entry.id);
    expect(ids('all')).toEqual([1, 3, 2]);
    // Never one event drawn without the other.
    const shown = mockListRenders.slice(covered).map((render) => render.data.map((r) => r.id));
    expect(shown.filter((list) => list.includes(3) !== (list[0] === 1))).toEqual([]);
  });
});
