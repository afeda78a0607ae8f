// Stand-ins for the operations of the API client: they keep its contract of calling back after
// the call has returned, and of handing an error thrown by the success callback to the failure
// callback of the same request.
import { settleLikeClient } from '../../../../jest/heldRequests';
function settle(args: unknown[], outcome: { answer: unknown } | { error: unknown }): void {
  const [onSuccess, onFailure] = args.slice(-2) as [() => void, () => void];
  settleLikeClient(
    onSuccess,
    onFailure,
    'error' in outcome ? outcome : { answer: [outcome.answer] },
  );
}

export const answering =
  (answer: unknown) =>
  (...args: unknown[]) =>
    settle(args, { answer });

export const failing =
  (error: unknown = new Error('network down')) =>
  (...args: unknown[]) =>
    settle(args, { error });
