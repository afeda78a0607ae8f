import type { KeptPictureLayer } from './keptPictureTypes';

// A picture chosen in the browser lives in the page (its blob: address and its File), with no path
// on the disk: a reload takes it with the page, and only the message that held it is kept.
const layer: KeptPictureLayer = {
  keptPicture: () => null,
};

export const { keptPicture } = layer;
