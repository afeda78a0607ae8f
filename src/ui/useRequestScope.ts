import { useEffect, useRef, useState } from 'react';

import { RequestScope } from '../services/requestScope';

export interface ScreenRequests {
  /** Calls `makeRequests`; the requests it starts end silently once the screen closes. */
  run<T>(makeRequests: () => T): T;
}

/**
 * The reads of a screen that keeps its state in the component: made inside `run`, cancelled
 * when the screen closes; one asked for later, from the answer of a write that outlived the
 * screen, ends silently at once. Writes are made outside `run` and run to their answer. React may
 * run a mounted screen's effects again (strict mode, fast refresh); the requests made after that
 * belong to a fresh scope.
 */
export function useRequestScope(): ScreenRequests {
  const scope = useRef<RequestScope | null>(null);
  const closed = useRef(false);
  const [requests] = useState<ScreenRequests>(() => ({
    run: (makeRequests) => {
      scope.current ??= new RequestScope();
      if (closed.current) scope.current.cancel();
      return scope.current.run(makeRequests);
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
