import { Linking } from 'react-native';

// Addresses come from messages, comments and settings: only web pages and the dialler may be
// opened, never schemes such as javascript: or intent:.
const OPENABLE = /^(https?:\/\/|tel:)/i;

export function isOpenableAddress(address: unknown): address is string {
  return typeof address === 'string' && OPENABLE.test(address.trim());
}

/** Opens a web address in the browser (a new tab on the web) or a tel: address in the dialler. */
export function openAddress(address: unknown): void {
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
}

/** Hands a number to the dialler, without asking first. */
export function dial(number: string): void {
  const digits = number.replace(/[^\d+*#]/g, '');
  if (digits !== '') openAddress(`tel:${digits}`);
}
