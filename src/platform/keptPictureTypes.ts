import type { PickedImage } from '../services/pickedImage';

/** What of a picture being sent outlives the app, as both the Android and the web file say. */
export interface KeptPictureLayer {
  /** The picture as it can be read again after a restart; null when it cannot be. */
  keptPicture(image: PickedImage): PickedImage | null;
}
