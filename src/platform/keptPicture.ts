import type { KeptPictureLayer } from './keptPictureTypes';

// The picker hands over a copy of the picture in the app's own files (file://…), which stays
// there when Android ends the app: its path is enough to send it again.
const layer: KeptPictureLayer = {
  keptPicture(image) {
    if (!image.uri.startsWith('file:')) return null;
    return {
      uri: image.uri,
      ...(image.type ? { type: image.type } : {}),
      ...(image.fileName ? { fileName: image.fileName } : {}),
    };
  },
};

export const { keptPicture } = layer;
