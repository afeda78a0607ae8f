import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ContextType } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppState, type AppStore } from '../src/state/store';

/** The navigation a screen finds: focused, recording what it is asked to do. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
}

/** Renders one screen over a store of its own, as the focused route of a navigation. */
export function renderScreen(Screen: ComponentType, state?: Partial<AppState> | AppStore) {
  const store = state && 'dispatch' in state ? state : createAppStore(state);
  const navigation = fakeNavigation();
  const view = render(
    <Provider store={store}>
      <NavigationContext.Provider
        value={navigation as unknown as NonNullable<ContextType<typeof NavigationContext>>}
      >
        <Screen />
      </NavigationContext.Provider>
    </Provider>,
  );
  return { ...view, store, navigation };
}
