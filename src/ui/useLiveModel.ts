import { useSyncExternalStore } from 'react';

import type { LiveModel } from '../services/live';

/** The view's reading of a live model: renders again whenever the model's snapshot changes. */
export function useLiveModel<S extends object>(model: LiveModel<S>): S {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}
