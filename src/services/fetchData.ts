import { parseJson } from '../rules/json';
import { REQUEST_TIMEOUT_MS } from '../config';
import { debugLog } from './log';

export type Method = 'GET' | 'POST' | 'DELETE';
export type HeaderSet = Record<string, string>;
export type OnFailure = (error: unknown) => void;
/** How much of a request's body has gone, from 0 to 1. */
export type OnProgress = (sent: number) => void;

/** What a request is made with beside its address and body. */
export interface RequestOptions {
  /** Aborting it cancels the request: neither of its callbacks runs (see `RequestScope`). */
  signal?: AbortSignal;
  /** Hears how much of the body has gone: the upload of a picture. */
  onProgress?: OnProgress;
}

export interface Exchange {
  status: number;
  answer: unknown;
}

/** A failure callback that throws must not escape into the request machinery. */
export function reportFailure(onFailure: OnFailure, error: unknown): void {
  try {
    onFailure(error);
  } catch (thrown) {
    debugLog('failure callback threw:', describe(thrown));
  }
}

export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The request waited `REQUEST_TIMEOUT_MS` without its whole answer. */
export class RequestTimeoutError extends Error {
  name = 'RequestTimeoutError';
  constructor(readonly afterMs: number) {
    super(`no answer within ${afterMs} ms`);
  }
}

/** The screen that made the request let it go; neither callback runs. */
export class RequestCancelledError extends Error {
  name = 'RequestCancelledError';
  constructor() {
    super('the request was cancelled');
  }
}

/**
 * Runs the fetch in `run`, and ends it with a `RequestTimeoutError` once the time limit passes
 * or a `RequestCancelledError` once `signal` aborts, whichever comes first, aborting the fetch
 * too. The result races the fetch, so that a fetch that ignores its signal still ends.
 */
function limited<T>(
  run: (signal: AbortSignal) => Promise<T>,
  signal: AbortSignal | undefined,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onCancel: (() => void) | undefined;
  const ended = new Promise<never>((_resolve, reject) => {
    const end = (error: Error) => {
      reject(error);
      controller.abort();
    };
    if (signal?.aborted) {
      end(new RequestCancelledError());
      return;
    }
    timer = setTimeout(() => end(new RequestTimeoutError(REQUEST_TIMEOUT_MS)), REQUEST_TIMEOUT_MS);
    onCancel = () => end(new RequestCancelledError());
    signal?.addEventListener('abort', onCancel);
  });
  return Promise.race([ended, run(controller.signal)]).finally(() => {
    clearTimeout(timer);
    if (onCancel) signal?.removeEventListener('abort', onCancel);
  });
}

/**
 * Sends one request and parses the whole answer as JSON; rejects when either step fails, when
 * the time limit passes first, or when `signal` aborts. With `onProgress` the body goes by
 * XMLHttpRequest, the one request of both platforms that tells how much of it has gone.
 */
export function exchange(
  address: string,
  headers: HeaderSet,
  body: FormData | null,
  method: Method,
  signal?: AbortSignal,
  onProgress?: OnProgress,
): Promise<Exchange> {
  if (onProgress && typeof XMLHttpRequest !== 'undefined') {
    return limited((limit) => upload(address, headers, body, method, limit, onProgress), signal);
  }
  return limited(async (limit) => {
    const response = await fetch(address, { method, headers, body, signal: limit });
    const text = await response.text();
    return { status: response.status, answer: parseJson(text) };
  }, signal);
}

function upload(
  address: string,
  headers: HeaderSet,
  body: FormData | null,
  method: Method,
  signal: AbortSignal,
  onProgress: OnProgress,
): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(method, address);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    request.upload.onload = () => onProgress(1);
    request.onload = () => {
      try {
        resolve({ status: request.status, answer: parseJson(request.responseText) });
      } catch (error) {
        reject(error);
      }
    };
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.onabort = () => reject(new TypeError('Network request aborted'));
    signal.addEventListener('abort', () => request.abort());
    request.send(body);
  });
}

/**
 * Runs `onSuccess` once with the answer of the request, whatever its HTTP status. The request
 * failing, the answer not being JSON, the time limit and `onSuccess` throwing all end in
 * `onFailure`; a cancelled request calls neither.
 */
export function settle<T>(
  pending: Promise<T>,
  onSuccess: (value: T) => void,
  onFailure: OnFailure,
  signal?: AbortSignal,
): void {
  pending.then(
    (value) => {
      if (signal?.aborted) return;
      try {
        onSuccess(value);
      } catch (error) {
        reportFailure(onFailure, error);
      }
    },
    (error: unknown) => {
      if (error instanceof RequestCancelledError || signal?.aborted) return;
      if (error instanceof RequestTimeoutError) debugLog('request timed out:', error.message);
      reportFailure(onFailure, error);
    },
  );
}

/**
 * The shared request, with callbacks. The HTTP status comes after the answer, for the few
 * readers that tell a refusal from a fault by it.
 */
export function fetchData(
  address: string,
  headers: HeaderSet,
  body: FormData | null,
  method: Method,
  onSuccess: (answer: unknown, status: number) => void,
  onFailure: OnFailure,
  options: RequestOptions = {},
): void {
  const { signal, onProgress } = options;
  settle(
    exchange(address, headers, body, method, signal, onProgress),
    ({ answer, status }) => onSuccess(answer, status),
    onFailure,
    signal,
  );
}
