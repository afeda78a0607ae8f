import {
  DrawerActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { ROOT_ROUTES } from './routes';

export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate' | 'goBack'>;

const THROUGH_DRAWER: Record<string, string> = { Inbox: 'DrawerInbox', Comment: 'DrawerComment' };
const rootRoutes = new Set<string>(ROOT_ROUTES);

/**
 * Navigates as the screens name their targets: a route of the root stack is pushed on top of
 * the stack, `Inbox` and `Comment` are pushed inside their drawers, "DrawerOpen" and
 * "DrawerClose" act on the drawer that holds the current screen, any other route is shown
 * inside its drawer or tab bar.
 */
export function navigateTo(
  navigation: AnyNavigation,
  route: string,
  params?: Record<string, unknown>,
): void {
  if (route === 'DrawerOpen') {
    navigation.dispatch(DrawerActions.openDrawer());
  } else if (route === 'DrawerClose') {
    navigation.dispatch(DrawerActions.closeDrawer());
  } else if (route in THROUGH_DRAWER) {
    navigation.dispatch(StackActions.push(THROUGH_DRAWER[route], { screen: route, params }));
  } else if (rootRoutes.has(route)) {
    navigation.dispatch(StackActions.push(route, params));
  } else {
    navigation.navigate(route, params);
  }
}
