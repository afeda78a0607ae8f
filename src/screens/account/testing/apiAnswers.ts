// Stand-ins for the operations of the API client: they keep its contract of calling back after
// the call has returned, and of handing an error thrown by the success callback to the failure
// callback of the same request.
type Success = (answer: unknown) => void;
type Failure = (error: unknown) => void;

function callbacksOf(args: unknown[]): [Success, Failure] {
  return [args[args.length - 2] as Success, args[args.length - 1] as Failure];
}

function settle(args: unknown[], outcome: { answer: unknown } | { error: unknown }): void {
  const [onSuccess, onFailure] = callbacksOf(args);
  void Promise.resolve().then(() => {
    if ('error' in outcome) return onFailure(outcome.error);
    try {
      onSuccess(outcome.answer);
    } catch (error) {
      onFailure(error);
    }
  });
}

export const answering =
  (answer: unknown) =>
  (...args: unknown[]) =>
    settle(args, { answer });

export const failing =
  (error: unknown = new Error('network down')) =>
  (...args: unknown[]) =>
    settle(args, { error });

/** A request whose answer the test hands over when it chooses. */
export function held() {
  let pending: unknown[] | undefined;
  return {
    call: (...args: unknown[]) => {
      pending = args;
    },
    answer(answer: unknown) {
      if (!pending) throw new Error('the request was not made');
      settle(pending, { answer });
    },
    fail(error: unknown = new Error('network down')) {
      if (!pending) throw new Error('the request was not made');
      settle(pending, { error });
    },
  };
}
