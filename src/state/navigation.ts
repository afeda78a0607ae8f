import {
  DrawerActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import {
  ROOT_ROUTES,
  type DrawerCommentParamList,
  type DrawerInboxParamList,
  type MyDrawerParamList,
  type MyTabParamList,
  type RootStackParamList,
} from './routes';

/** Every route the screens name as a target, with its parameters. */
type Targets = RootStackParamList &
  MyDrawerParamList &
  MyTabParamList &
  DrawerInboxParamList &
  DrawerCommentParamList & { DrawerOpen: undefined; DrawerClose: undefined };

type Target = keyof Targets;

/** The parameters of a route: required unless the route also opens without any. */
type ParamsOf<R extends Target> = undefined extends Targets[R]
  ? [params?: Targets[R]]
  : [params: Targets[R]];

export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate' | 'goBack'>;

const THROUGH_DRAWER: Partial<Record<Target, keyof RootStackParamList>> = {
  Inbox: 'DrawerInbox',
  Comment: 'DrawerComment',
};
const rootRoutes = new Set<string>(ROOT_ROUTES);

/**
 * Navigates as the screens name their targets: a route of the root stack is pushed on top of
 * the stack, `Inbox` and `Comment` are pushed inside their drawers, "DrawerOpen" and
 * "DrawerClose" act on the drawer that holds the current screen, any other route is shown
 * inside its drawer or tab bar.
 */
export function navigateTo<R extends Target>(
  navigation: AnyNavigation,
  route: R,
  ...[params]: ParamsOf<R>
): void {
  const drawer = THROUGH_DRAWER[route];
  if (route === 'DrawerOpen') {
    navigation.dispatch(DrawerActions.openDrawer());
  } else if (route === 'DrawerClose') {
    navigation.dispatch(DrawerActions.closeDrawer());
  } else if (drawer) {
    navigation.dispatch(StackActions.push(drawer, { screen: route, params }));
  } else if (rootRoutes.has(route)) {
    navigation.dispatch(StackActions.push(route, params));
  } else {
    navigation.navigate(route as string, params);
  }
}
