// Requests that wait until the test answers them: a stand-in for a set of the API client's
// operations, which records each call and hands the test the means to end it, in any order.
import type { RequestOptions } from '../src/services/fetchData';

type Callback = (...answer: never[]) => void;

/** One request made: what it was made with, and the means to end it. */
export interface HeldRequest {
  readonly name: string;
  /** Its arguments, without its callbacks (and without the token, where the fake leaves it out). */
  readonly args: unknown[];
  /** The signal of the scope it was made in; undefined for a request made outside every scope. */
  readonly signal: AbortSignal | undefined;
  /** Answered or failed. */
  readonly ended: boolean;
  answer(...answer: unknown[]): void;
  fail(error?: unknown): void;
  /** Tells an upload how much of its body has gone (0 to 1), through its options' `onProgress`. */
  progress(sent: number): void;
}

export interface HeldRequestOptions {
  /** The first argument is the service token: `args` leave it out. */
  withoutToken?: boolean;
  /**
   * End it as the API client does: after the call that ended it has returned, and with an error
   * thrown by the success callback handed to the failure callback of the same request.
   */
  likeClient?: boolean;
  /**
   * An operation's answers (their first value) go through its reader first, as the API client's
   * go through their schemas: what a reader refuses (it throws) ends the request in its failure
   * callback, and what it lets through is what the success callback gets.
   */
  readers?: Record<string, (answer: unknown) => unknown>;
}

const NETWORK_DOWN = new Error('network down');

/** Ends a request through its callbacks as the API client does (`likeClient`). */
export function settleLikeClient(
  onSuccess: Callback | undefined,
  onFailure: Callback | undefined,
  outcome: { answer: unknown[] } | { error: unknown },
): void {
  void Promise.resolve().then(() => {
    if ('error' in outcome) return (onFailure as (error: unknown) => void)?.(outcome.error);
    try {
      (onSuccess as (...answer: unknown[]) => void)?.(...outcome.answer);
    } catch (error) {
      (onFailure as (error: unknown) => void)?.(error);
    }
  });
}

function readWith(read: (answer: unknown) => unknown, [first, ...rest]: unknown[]) {
  try {
    return { answer: [read(first), ...rest] };
  } catch (error) {
    return { error };
  }
}

/**
 * A request's trailing functions are its callbacks: the success callback, and the failure one
 * where it has one. An operation of the client may take its options after them.
 */
function partsOf(given: readonly unknown[]) {
  const args = given.slice();
  const last = args.length - 1;
  const withOptions = typeof args[last] !== 'function' && typeof args[last - 1] === 'function';
  const options = ((withOptions ? args.pop() : undefined) ?? {}) as RequestOptions;
  const callbacks: Callback[] = [];
  while (callbacks.length < 2 && typeof args[args.length - 1] === 'function') {
    callbacks.unshift(args.pop() as Callback);
  }
  return { args, onSuccess: callbacks[0], onFailure: callbacks[1], options };
}

/**
 * Fake operations `names` of `R`; each call waits until the test ends it. The calls of one
 * operation are kept oldest first.
 */
export function heldRequests<R extends object>(
  names: readonly (keyof R & string)[],
  options: HeldRequestOptions = {},
) {
  const made: HeldRequest[] = [];
  const byName = new Map<string, HeldRequest[]>(names.map((name) => [name, []]));
  const taken = new Set<HeldRequest>();

  const make =
    (name: string) =>
    (...given: unknown[]) => {
      const { args, onSuccess, onFailure, options: madeWith } = partsOf(given);
      if (options.withoutToken) args.shift();
      let ended = false;
      const read = options.readers?.[name];
      // A second end is handed on as well: a model must not take an answer twice.
      const end = (given: { answer: unknown[] } | { error: unknown }) => {
        ended = true;
        const outcome = read && 'answer' in given ? readWith(read, given.answer) : given;
        if (options.likeClient) return settleLikeClient(onSuccess, onFailure, outcome);
        if ('error' in outcome) (onFailure as (error: unknown) => void)?.(outcome.error);
        else (onSuccess as (...answer: unknown[]) => void)?.(...outcome.answer);
      };
      const request: HeldRequest = {
        name,
        args,
        signal: madeWith.signal,
        get ended() {
          return ended;
        },
        answer: (...answer) => end({ answer }),
        fail: (error = NETWORK_DOWN) => {
          if (!onFailure) throw new Error(`the ${name} request has no failure callback`);
          end({ error });
        },
        progress: (sent) => {
          if (!madeWith.onProgress) throw new Error(`the ${name} request has no progress callback`);
          madeWith.onProgress(sent);
        },
      };
      made.push(request);
      byName.get(name)!.push(request);
    };

  const requests = Object.fromEntries(names.map((name) => [name, make(name)])) as unknown as R;
  const of = (name: keyof R & string) => byName.get(name) ?? [];
  const waiting = (name?: keyof R & string) =>
    (name ? of(name) : made).filter((request) => !request.ended && !taken.has(request));

  return {
    requests,
    /** Every request made, oldest first. */
    all: (): readonly HeldRequest[] => made,
    /** The requests of one operation, oldest first: one list, which grows as they are made. */
    made: of,
    count: (name: keyof R & string) => of(name).length,
    /** The newest request of one operation. */
    last(name: keyof R & string): HeldRequest {
      const found = of(name).at(-1);
      if (!found) throw new Error(`no ${name} request was made`);
      return found;
    },
    /** Those of one operation (or of all) neither ended nor taken with `next`, oldest first. */
    waiting,
    /** Takes the oldest request still waiting, of one operation or of any. */
    next(name?: keyof R & string): HeldRequest {
      const found = waiting(name)[0];
      if (!found) throw new Error(`no ${name ?? ''} request is waiting`);
      taken.add(found);
      return found;
    },
  };
}

/**
 * One operation's stand-in, for a test that mocks a module: `call` goes into the mock, and the
 * latest call made is the one `answer` and `fail` end.
 */
export function heldRequest(options: HeldRequestOptions = { likeClient: true }) {
  const held = heldRequests<{ request: (...args: unknown[]) => void }>(['request'], options);
  return {
    call: held.requests.request,
    answer: (...answer: unknown[]) => held.last('request').answer(...answer),
    fail: (error?: unknown) => held.last('request').fail(error),
  };
}
