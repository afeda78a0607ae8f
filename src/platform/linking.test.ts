/*
 * Checks which addresses count as openable and what reaches the system, with `Linking.openURL`
 * mocked so that nothing really opens.
 */
import { Linking } from 'react-native';

import { dial, isOpenableAddress, openAddress } from './linking';

describe('opening addresses', () => {
  test.each([
    ['https://shop.example/p/1', true],
    ['http://127.0.0.1:3000', true],
    ['tel:0901234567', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('%s is openable: %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });

  test('only openable addresses reach the system, and the dialler gets digits only', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    openAddress('javascript:alert(1)');
    dial('0901 234 567');
    dial('abc');
    // One call from three attempts: the script address is refused, 'abc' leaves no digits so
    // `dial` stops early, and the spaced number loses its spaces.
    expect(open.mock.calls).toEqual([['tel:0901234567']]);
    open.mockRestore();
    debug.mockRestore();
  });
});
