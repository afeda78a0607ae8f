import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { DrawerActions, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import AcceptRole from '../screens/account/AcceptRole';
import Account from '../screens/account/Account';
import AccountDrawerContent from '../screens/account/AccountDrawerContent';
import ConfirmPage from '../screens/account/ConfirmPage';
import InputInfo from '../screens/account/InputInfo';
import LoginFb from '../screens/account/LoginFb';
import TestShare from '../screens/account/TestShare';
import Comment from '../screens/conversation/comment/Comment';
import Inbox from '../screens/conversation/inbox/Inbox';
import CustomerPanel from '../screens/customer/CustomerPanel';
import Report from '../screens/customer/Report';
import Cart from '../screens/lists/Cart';
import Settings from '../screens/lists/Settings';
import { Icon, type IconName } from '../ui/icons';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import type {
  DrawerCommentParamList,
  DrawerInboxParamList,
  MyDrawerParamList,
  MyTabParamList,
  RootStackParamList,
} from '../state/routes';
import { drawerFrame } from './drawerFrame';
import HomeWithSession from './session/HomeWithSession';
import { colors } from '../ui/theme';
import { useBackWhileOpen } from '../ui/viewers/useBackWhileOpen';
import { tabBarHeight, tabIconSize, useWindowFrame } from '../ui/windowFrame';

const Stack = createStackNavigator<RootStackParamList>();
const MainDrawer = createDrawerNavigator<MyDrawerParamList>();
const Tabs = createBottomTabNavigator<MyTabParamList>();
const InboxDrawer = createDrawerNavigator<DrawerInboxParamList>();
const CommentDrawer = createDrawerNavigator<DrawerCommentParamList>();

interface LayoutArgs {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** Each screen fails on its own, with a way back, and never blanks the app. */
function guardedScreen({ route, navigation, children }: LayoutArgs) {
  return (
    <ScreenBoundary
      name={route.name}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      {children}
    </ScreenBoundary>
  );
}

/**
 * Drawn in a drawer's content: while the drawer is open over the screen in front, the back key
 * (Escape on the web) closes it first. A screen pushed over it (the reports) leaves it alone.
 */
function DrawerBackKey({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const inFront = useIsFocused();
  useBackWhileOpen(useDrawerStatus() === 'open' && inFront, () =>
    navigation.dispatch(DrawerActions.closeDrawer()),
  );
  return null;
}

/** A bottom tab drawn as its icon alone, tinted as the tab bar says, and named for a screen reader. */
function iconTab(icon: IconName, label: string) {
  function TabIcon({ color }: { color: string }) {
    return <Icon name={icon} size={tabIconSize(useWindowFrame())} color={color} />;
  }
  return { tabBarIcon: TabIcon, tabBarAccessibilityLabel: label };
}

const homeTab = iconTab('homeTab', 'Trang chủ');
const cartTab = iconTab('cartTab', 'Giỏ hàng');
const settingsTab = iconTab('settingsTab', 'Cài đặt');

function MyTab() {
  // Its own height above the navigation bar, which the tab bar pads itself away from.
  const height = tabBarHeight(useWindowFrame());
  return (
    <Tabs.Navigator
      screenLayout={guardedScreen}
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarPosition: 'bottom',
        tabBarShowLabel: false,
        tabBarActiveTintColor: colors.tabGreen,
        tabBarInactiveTintColor: colors.black,
        tabBarStyle: {
          backgroundColor: colors.white,
          borderTopWidth: 0.5,
          borderTopColor: colors.line,
          height,
        },
        animation: 'shift',
      }}
    >
      <Tabs.Screen name="Home" component={HomeWithSession} options={homeTab} />
      <Tabs.Screen name="Cart" component={Cart} options={cartTab} />
      <Tabs.Screen name="Settings" component={Settings} options={settingsTab} />
    </Tabs.Navigator>
  );
}

function MyDrawer() {
  const { width } = useWindowDimensions();
  return (
    <MainDrawer.Navigator
      layout={drawerFrame}
      screenLayout={guardedScreen}
      initialRouteName="MyTab"
      drawerContent={(props) => (
        <>
          <DrawerBackKey navigation={props.navigation} />
          <AccountDrawerContent />
        </>
      )}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerType: 'front',
        drawerStyle: { width: width / 4 },
        swipeEnabled: false,
      }}
    >
      <MainDrawer.Screen name="MyTab" component={MyTab} />
      <MainDrawer.Screen name="Account" component={Account} />
    </MainDrawer.Navigator>
  );
}

/** The drawers beside a conversation, 0.8 of the window's width as it is now. */
function useConversationDrawerOptions() {
  const { width } = useWindowDimensions();
  return {
    headerShown: false,
    drawerPosition: 'right' as const,
    drawerType: 'front' as const,
    drawerStyle: { width: 0.8 * width },
  };
}

// The customer beside a conversation.
const customerDrawer = (props: DrawerContentComponentProps) => (
  <>
    <DrawerBackKey navigation={props.navigation} />
    <CustomerPanel {...props} />
  </>
);

function DrawerInbox() {
  return (
    <InboxDrawer.Navigator
      layout={drawerFrame}
      screenLayout={guardedScreen}
      drawerContent={customerDrawer}
      screenOptions={useConversationDrawerOptions()}
    >
      <InboxDrawer.Screen name="Inbox" component={Inbox} />
    </InboxDrawer.Navigator>
  );
}

function DrawerComment() {
  return (
    <CommentDrawer.Navigator
      layout={drawerFrame}
      screenLayout={guardedScreen}
      drawerContent={customerDrawer}
      screenOptions={useConversationDrawerOptions()}
    >
      <CommentDrawer.Screen name="Comment" component={Comment} />
    </CommentDrawer.Navigator>
  );
}

export default function Navigation() {
  return (
    <Stack.Navigator
      screenLayout={guardedScreen}
      initialRouteName="LoginFb"
      screenOptions={{ headerShown: false, gestureEnabled: true, cardStyle: { flex: 1 } }}
    >
      <Stack.Screen name="LoginFb" component={LoginFb} />
      <Stack.Screen name="InputInfo" component={InputInfo} />
      <Stack.Screen name="ConfirmPage" component={ConfirmPage} />
      <Stack.Screen name="AcceptRole" component={AcceptRole} />
      <Stack.Screen name="MyDrawer" component={MyDrawer} />
      <Stack.Screen name="DrawerInbox" component={DrawerInbox} options={{ gestureEnabled: true }} />
      <Stack.Screen
        name="DrawerComment"
        component={DrawerComment}
        options={{ gestureEnabled: true }}
      />
      <Stack.Screen name="Report" component={Report} options={{ gestureEnabled: true }} />
      <Stack.Screen name="TestShare" component={TestShare} />
    </Stack.Navigator>
  );
}
