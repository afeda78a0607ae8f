import { useEffect, useRef, useState } from 'react';

import { RequestScope } from '../services/requestScope';

export interface ScreenRequests {
  /** Calls `makeRequests`; the requests it starts end silently once the screen closes. */
  run<T>(makeRequests: () => T): T;
}

/**
 * The requests of a screen that keeps its state in the component: made inside `run`, cancelled
 * when the screen closes. React may run a mounted screen's effects again (strict mode, fast
 * refresh); the requests made after that belong to a fresh scope.
 */
export function useRequestScope(): ScreenRequests {
  const scope = useRef<RequestScope | null>(null);
  const [requests] = useState<ScreenRequests>(() => ({
    run: (makeRequests) => {
      scope.current ??= new RequestScope();
      return scope.current.run(makeRequests);
    },
  }));
  useEffect(
    () => () => {
      scope.current?.cancel();
      scope.current = null;
    },
    [],
  );
  return requests;
}
