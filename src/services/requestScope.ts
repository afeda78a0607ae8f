// A screen that closes lets go of its requests: it makes them inside its scope's `run` and calls
// `cancel` when it closes. The operations keep their signatures; each takes the scope that is
// running when it is called, so a request made later from a callback needs `run` again.

export interface RequestOptions {
  /** Aborting it cancels the request: neither of its callbacks runs. */
  signal?: AbortSignal;
}

let running: AbortSignal | undefined;

/** The signal of the scope whose `run` is on the stack, if any. */
export function currentScopeSignal(): AbortSignal | undefined {
  return running;
}

export class RequestScope {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Calls `makeRequests`; every request it starts, at once, belongs to this scope. */
  run<T>(makeRequests: () => T): T {
    const outer = running;
    running = this.controller.signal;
    try {
      return makeRequests();
    } finally {
      running = outer;
    }
  }

  /** Cancels the scope's requests, those still running and those it is asked for later. */
  cancel(): void {
    this.controller.abort();
  }
}

/**
 * The same operations, each made inside `scope`: a model that takes its requests through this
 * lets all of them go when it closes, those made later from a callback included.
 */
export function scopedRequests<T extends object>(requests: T, scope: RequestScope): T {
  const scoped: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(requests)) {
    scoped[name] =
      typeof operation === 'function'
        ? (...args: unknown[]) => scope.run(() => operation(...args))
        : operation;
  }
  return scoped as T;
}

/** Calls `makeRequests` outside every scope: what it starts runs to its answer. */
export function outsideScopes<T>(makeRequests: () => T): T {
  const outer = running;
  running = undefined;
  try {
    return makeRequests();
  } finally {
    running = outer;
  }
}

/**
 * The reads made inside `scope`, the `writes` outside every scope: a closing screen lets its
 * pages and lookups go, while a send, a save or an action it started runs to its answer.
 */
export function scopedReads<T extends object>(
  requests: T,
  scope: RequestScope,
  writes: readonly (keyof T & string)[],
): T {
  const split = scopedRequests(requests, scope) as Record<string, unknown>;
  for (const name of writes) {
    const operation = requests[name];
    if (typeof operation === 'function') {
      split[name] = (...args: unknown[]) => outsideScopes(() => operation(...args));
    }
  }
  return split as T;
}
