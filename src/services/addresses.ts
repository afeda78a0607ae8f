import { GRAPH_ORIGIN, GRAPH_VERSION, SERVICE_ORIGIN } from '../config';

type SegmentValue = string | number;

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

/** A Graph API address, at the version the app is built for. */
export function graphAddress(parts: TemplateStringsArray, ...values: SegmentValue[]): string {
  return GRAPH_ORIGIN + '/' + GRAPH_VERSION + path(parts, ...values);
}

/**
 * The query of a Graph call made with `accessToken` (a user's or a page's): Graph words a
 * refusal's `error_user_msg` in the language the call asks for.
 */
export function graphQuery(accessToken: string): string {
  return '?access_token=' + encodeURIComponent(accessToken) + '&locale=vi_VN';
}

/**
 * The address to request for a next page that an answer names. The service token goes only to
 * the service itself: an address on another host or port is refused. One on the service's own
 * host and port is requested by its path and query on the service's origin, whatever scheme it
 * was written with, since a service behind a proxy may write "http://" into its answers, and
 * the token must not go over plain http when the service is reached over https.
 */
export function requireServiceOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new UnsafeAddressError('a next-page address is not an absolute address');
  }
  const service = new URL(SERVICE_ORIGIN);
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  if (!web || url.hostname !== service.hostname || url.port !== service.port) {
    throw new UnsafeAddressError('a next-page address is not on the service');
  }
  return service.origin + url.pathname + url.search;
}
