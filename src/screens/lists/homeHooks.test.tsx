import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { backHandlers } from '../../../jest/mocks/backHandler';
import { useExitOnBack } from './useExitOnBack';
import { useShowings } from './useShowings';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/backHandler', () => require('../../../jest/mocks/backHandler'));

const showings: string[] = [];
// Its callbacks are new at every drawing, as a screen's inline callbacks are.
function Probe() {
  const [drawings, setDrawings] = useState(0);
  useShowings(
    () => showings.push(`first after ${drawings} drawings`),
    () => showings.push(`again after ${drawings} drawings`),
  );
  const releaseBackKey = useExitOnBack();
  return (
    <>
      <Pressable onPress={() => setDrawings((count) => count + 1)} role="button">
        <Text>draw again</Text>
      </Pressable>
      <Pressable onPress={releaseBackKey} role="button">
        <Text>open a conversation</Text>
      </Pressable>
    </>
  );
}

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();

function renderProbe() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Probe" component={Probe} />
        <Stack.Screen name="Other" component={() => <Text>other</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const leaveAndReturn = () => {
  act(() => navigation.navigate('Other'));
  act(() => navigation.goBack());
};

beforeEach(() => {
  showings.length = 0;
  backHandlers.length = 0;
});

describe('the showings of a screen', () => {
  test('the first showing, then each return, with the callbacks of the latest drawing', () => {
    renderProbe();
    fireEvent.press(screen.getByText('draw again'));
    fireEvent.press(screen.getByText('draw again'));
    expect(showings).toEqual(['first after 0 drawings']);
    leaveAndReturn();
    leaveAndReturn();
    expect(showings).toEqual([
      'first after 0 drawings',
      'again after 2 drawings',
      'again after 2 drawings',
    ]);
  });
});

describe('the exit on back', () => {
  test('one handler however often the screen comes back, none after the release', () => {
    const view = renderProbe();
    leaveAndReturn();
    leaveAndReturn();
    expect(backHandlers).toHaveLength(1);
    fireEvent.press(screen.getByText('open a conversation'));
    expect(backHandlers).toHaveLength(0);
    leaveAndReturn();
    expect(backHandlers).toHaveLength(1);
    view.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});
