import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { LiveModel } from '../services/live';

/** The view's reading of a live model: renders again whenever the model's snapshot changes. */
export function useLiveModel<S extends object>(model: LiveModel<S>): S {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

/** What `useOwnedModel` needs of a model: `start` sends its first requests, if it has any. */
export interface OwnedModel {
  start?(): void;
  close(): void;
  readonly isClosed: boolean;
}

/**
 * A model that lives as long as the component: created once, started once mounted, closed when
 * unmounted. React may run the effects again on a mounted component (fast refresh, strict mode)
 * after closing the model; then a new one is created from the current props.
 */
export function useOwnedModel<M extends OwnedModel>(create: () => M): M {
  const latestCreate = useRef(create);
  useLayoutEffect(() => {
    latestCreate.current = create;
  });
  const [model, setModel] = useState(create);
  useEffect(() => {
    if (model.isClosed) {
      setModel(latestCreate.current());
      return undefined;
    }
    model.start?.();
    return () => model.close();
  }, [model]);
  return model;
}
