import { SERVICE_ORIGIN } from '../config';

export type SegmentValue = string | number;

/** Raised before anything is sent when a value cannot be put into an address safely. */
export class UnsafeAddressError extends Error {
  name = 'UnsafeAddressError';
}

// Ids come from payloads; encoding keeps "/" and "?" inside one segment. A segment of dots
// alone is resolved away by every URL parser, encoded or not, so it cannot be sent at all.
export function segment(value: SegmentValue): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new UnsafeAddressError(`"${text}" cannot stand in an address`);
  }
  return encodeURIComponent(text);
}

/** A tagged template whose every value is written as one encoded path segment. */
export function path(parts: TemplateStringsArray, ...values: SegmentValue[]): string {
  return parts.reduce((address, part, index) => address + segment(values[index - 1]) + part);
}

export function serviceAddress(parts: TemplateStringsArray, ...values: SegmentValue[]): string {
  return SERVICE_ORIGIN + path(parts, ...values);
}

/** The service token goes only to the service itself, never to an address found in an answer. */
export function requireServiceOrigin(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    throw new UnsafeAddressError('a next-page address is not an absolute address');
  }
  if (origin !== new URL(SERVICE_ORIGIN).origin) {
    throw new UnsafeAddressError('a next-page address is not on the service');
  }
  return address;
}
