import { useEffect, useRef, useState } from 'react';

import { RequestScope } from '../services/requestScope';

export interface ScreenRequests {
  /** The signal to make a read with: it aborts once the screen closes. */
  readonly signal: AbortSignal;
}

/**
 * The reads of a screen that keeps its state in the component: each is made with `signal`
 * (`getReport(token, id, onAnswer, onFailure, { signal: reads.signal })`) and cancelled when the
 * screen closes; one asked for later, from the answer of a write that outlived the screen, ends
 * silently at once. Writes are made without it and run to their answer. React may run a mounted
 * screen's effects again (strict mode, fast refresh); the reads made after that belong to a
 * fresh scope.
 */
export function useRequestScope(): ScreenRequests {
  const scope = useRef<RequestScope | null>(null);
  const closed = useRef(false);
  const [requests] = useState<ScreenRequests>(() => ({
    get signal() {
      scope.current ??= new RequestScope();
      if (closed.current) scope.current.cancel();
      return scope.current.signal;
    },
  }));
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      scope.current?.cancel();
      scope.current = null;
    };
  }, []);
  return requests;
}
