import type { PageLifeLayer } from './pageLifeTypes';

// Android ends an app's process without running any more of its code: nothing to be told.
const layer: PageLifeLayer = {
  onEnding: () => () => undefined,
};

export const { onEnding } = layer;
