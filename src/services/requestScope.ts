// A screen that closes lets go of its reads: each read is made with the signal of the screen's
// scope, and the scope is cancelled when the screen closes. A request made without a signal (a
// write: a send, a save, an action) runs to its answer.
import { callParts } from './request';

export class RequestScope {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Cancels the scope's requests, those still running and those made with it later. */
  cancel(): void {
    this.controller.abort();
  }

  /**
   * The same operations, each made with this scope's signal: a model that holds its requests
   * so lets all of them go when it closes, those made later from a callback included.
   */
  bind<T extends object>(operations: T): T {
    return this.bindReads(operations, []);
  }

  /**
   * The reads of `operations` bound to this scope, the `writes` handed on as they are: a closing
   * screen lets its pages and lookups go, while a send, a save or an action runs to its answer.
   */
  bindReads<T extends object>(operations: T, writes: readonly (keyof T & string)[]): T {
    const bound: Record<string, unknown> = {};
    for (const [name, operation] of Object.entries(operations)) {
      bound[name] =
        typeof operation === 'function' && !writes.includes(name as keyof T & string)
          ? (...given: unknown[]) => operation(...this.withSignal(given))
          : operation;
    }
    return bound as T;
  }

  /** The call's arguments with this scope's signal in its options. */
  private withSignal(given: readonly unknown[]): unknown[] {
    const { own, onSuccess, onFailure, options } = callParts(given);
    return [...own, onSuccess, onFailure, { ...options, signal: this.signal }];
  }
}
