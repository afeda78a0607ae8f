import { isJsonObject } from '../rules/json';
import {
  fetchData,
  reportFailure,
  type HeaderSet,
  type Method,
  type OnFailure,
  type OnProgress,
} from './fetchData';
import { currentScopeSignal } from './requestScope';

export interface RequestParts {
  address: string;
  headers: HeaderSet;
  body: FormData | null;
  method: Method;
}

export const ACCEPT_JSON: HeaderSet = { Accept: 'application/json' };

export function serviceHeaders(token: string): HeaderSet {
  return { Authorization: 'Bearer ' + token, Accept: 'application/json' };
}

export function bearerOnly(token: string): HeaderSet {
  return { Authorization: 'Bearer ' + token };
}

/** Callers read fields of the answer; anything but a JSON object is a malformed answer. */
export function objectAnswer<T>(answer: unknown): T {
  if (!isJsonObject(answer)) throw new TypeError('the answer is not a JSON object');
  return answer as T;
}

/**
 * Builds the request, then sends it through `fetchData`. A request that cannot be built (an
 * unsafe address, an unreadable picture) fails later, like one that cannot be sent, so that
 * callers always hear back after the call has returned. The request belongs to the scope that
 * is running now (`RequestScope`). `onProgress` hears how much of the body has gone.
 */
export function send<T>(
  build: () => RequestParts | Promise<RequestParts>,
  read: (answer: unknown, status: number) => T,
  onSuccess: (answer: T) => void,
  onFailure: OnFailure,
  onProgress?: OnProgress,
): void {
  const signal = currentScopeSignal();
  Promise.resolve()
    .then(build)
    .then(
      ({ address, headers, body, method }) =>
        fetchData(
          address,
          headers,
          body,
          method,
          (answer, status) => onSuccess(read(answer, status)),
          onFailure,
          { signal, onProgress },
        ),
      (error: unknown) => {
        if (!signal?.aborted) reportFailure(onFailure, error);
      },
    );
}
