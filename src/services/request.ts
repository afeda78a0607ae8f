// One request of the client, and the face every operation shows its callers. Inside, a request
// is one promise made with its options in hand (the signal that cancels it, an upload's
// progress); outside, an operation takes its arguments, a success and a failure callback, and
// those options last, and returns nothing.
import { isJsonObject } from '../rules/json';
import {
  exchange,
  settle,
  type HeaderSet,
  type Method,
  type OnFailure,
  type RequestOptions,
} from './fetchData';

interface RequestParts {
  address: string;
  headers: HeaderSet;
  body: FormData | null;
  method: Method;
}

export type Done<T> = (answer: T) => void;

/** Reads an answer; the HTTP status it came with is there for the send readers. */
type Read<T> = (answer: unknown, status: number) => T;

export const ACCEPT_JSON: HeaderSet = { Accept: 'application/json' };

function serviceHeaders(token: string): HeaderSet {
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
 * One request: sent through `exchange`, its answer read by `read`. It rejects when the answer
 * is no JSON or does not fit, when it cannot be sent, when its time limit passes, and with a
 * `RequestCancelledError` once `options.signal` aborts. The parts may still be in the making (a
 * picture read into its form).
 */
export async function request<T>(
  parts: RequestParts | Promise<RequestParts>,
  read: Read<T>,
  options: RequestOptions = {},
): Promise<T> {
  const { address, headers, body, method } = await parts;
  const { answer, status } = await exchange(
    address,
    headers,
    body,
    method,
    options.signal,
    options.onProgress,
  );
  return read(answer, status);
}

/** A request of the service, with the service headers. */
export function serviceRequest<T>(
  token: string,
  method: Method,
  address: string,
  body: FormData | null,
  read: Read<T>,
  options: RequestOptions,
): Promise<T> {
  return request({ address, headers: serviceHeaders(token), body, method }, read, options);
}

/**
 * The face of an operation: its own arguments `A`, then a success and a failure callback, then
 * its options, which callers leave out but for a read bound to a scope or an upload's progress.
 */
type Operation<A extends unknown[], T> = (
  ...args: [...A, onSuccess: Done<T>, onFailure: OnFailure, options?: RequestOptions]
) => void;

/** A call of an operation, taken apart: the options follow the failure callback, or are absent. */
export function callParts(given: readonly unknown[]) {
  const withOptions = typeof given[given.length - 1] !== 'function';
  const callbacks = withOptions ? given.length - 3 : given.length - 2;
  return {
    own: given.slice(0, callbacks),
    onSuccess: given[callbacks] as (answer: never) => void,
    onFailure: given[callbacks + 1] as OnFailure,
    options: ((withOptions ? given[callbacks + 2] : undefined) ?? {}) as RequestOptions,
  };
}

/**
 * An operation made of its request: `call` makes the one request with the options given. The
 * answer goes to the success callback; a request that cannot be built (an unsafe address), sent
 * or read, and an error thrown by the success callback, go to the failure callback; either is
 * called after the operation has returned, and neither once the request is cancelled.
 */
export function operation<A extends unknown[], T>(
  call: (options: RequestOptions, ...args: A) => Promise<T>,
): Operation<A, T> {
  return (...given) => {
    const { own, onSuccess, onFailure, options } = callParts(given);
    settle(
      Promise.resolve().then(() => call(options, ...(own as A))),
      onSuccess as Done<T>,
      onFailure,
      options.signal,
    );
  };
}
