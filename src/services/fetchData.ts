import { parseJson } from '../rules/json';
import { debugLog } from './log';

export type Method = 'GET' | 'POST' | 'DELETE';
export type HeaderSet = Record<string, string>;
export type OnFailure = (error: unknown) => void;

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

/** Sends one request and parses the whole answer as JSON; rejects when either step fails. */
export async function exchange(
  address: string,
  headers: HeaderSet,
  body: FormData | null,
  method: Method,
): Promise<Exchange> {
  const response = await fetch(address, { method, headers, body });
  const text = await response.text();
  return { status: response.status, answer: parseJson(text) };
}

/**
 * Runs `onSuccess` once with the answer of the request, whatever its HTTP status. The request
 * failing, the answer not being JSON and `onSuccess` throwing all end in `onFailure`.
 */
export function settle<T>(
  pending: Promise<T>,
  onSuccess: (value: T) => void,
  onFailure: OnFailure,
): void {
  pending.then(
    (value) => {
      try {
        onSuccess(value);
      } catch (error) {
        reportFailure(onFailure, error);
      }
    },
    (error: unknown) => reportFailure(onFailure, error),
  );
}

export function fetchData(
  address: string,
  headers: HeaderSet,
  body: FormData | null,
  method: Method,
  onSuccess: (answer: unknown) => void,
  onFailure: OnFailure,
): void {
  settle(
    exchange(address, headers, body, method).then(({ answer }) => answer),
    onSuccess,
    onFailure,
  );
}
