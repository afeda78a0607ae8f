// Stand-ins for the operations of the API client that answer at once: they keep its contract of
// calling back after the call has returned, and of handing an error thrown by the success
// callback to the failure callback of the same request.
import { act } from '@testing-library/react-native';

import { callParts } from '../src/services/request';
import { settleLikeClient } from './heldRequests';

type Operation = (...args: unknown[]) => void;

const callbacksOf = (args: unknown[]) => {
  const { onSuccess, onFailure } = callParts(args);
  return [onSuccess, onFailure] as const;
};

/** An operation that answers `answer`. */
export const answering =
  (answer: unknown): Operation =>
  (...args) =>
    settleLikeClient(...callbacksOf(args), { answer: [answer] });

/** An operation that fails with `error`. */
export const failing =
  (error: unknown = new Error('network down')): Operation =>
  (...args) =>
    settleLikeClient(...callbacksOf(args), { error });

/** Each next call of the mocked `operation` is ended by the next of `outcomes`. */
export function answers(operation: unknown, ...outcomes: Operation[]): void {
  const mock = jest.mocked(operation as Operation);
  for (const outcome of outcomes) mock.mockImplementationOnce(outcome);
}

/** Lets every answer already on its way arrive, and the screen settle. */
export function flush(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
