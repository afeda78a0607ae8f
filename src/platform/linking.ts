import { Linking } from 'react-native';

import type { LinkingLayer } from './linkingTypes';

// Addresses come from messages, comments and settings: only web pages and the dialler may be
// opened, never schemes such as javascript: or intent:.
const OPENABLE = /^(https?:\/\/|tel:)/i;

const linking: LinkingLayer = {
  isOpenableAddress(address: unknown): address is string {
    return typeof address === 'string' && OPENABLE.test(address.trim());
  },

  openAddress(address: unknown): void {
    if (!isOpenableAddress(address)) {
      console.debug(
        'refused to open address',
        typeof address === 'string' ? address.slice(0, 40) : address,
      );
      return;
    }
    Linking.openURL(address.trim()).catch((error: unknown) =>
      console.debug('cannot open address', error),
    );
  },

  dial(number: string): void {
    const digits = number.replace(/[^\d+*#]/g, '');
    if (digits !== '') openAddress(`tel:${digits}`);
  },
};

export const { isOpenableAddress, openAddress, dial } = linking;
