// The browser's own file chooser has neither a title nor extra entries; it offers the files.
import { launchImageLibraryAsync } from 'expo-image-picker';
import {
  pickedImageOf,
  type ImagePicker,
  type ImagePickerOptions,
  type ImagePickerResult,
  type PictureRecovery,
} from './imagePickerTypes';

export * from './imagePickerTypes';

async function pickFromFiles(_options: ImagePickerOptions): Promise<ImagePickerResult> {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedImageOf(asset) : { didCancel: true };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

const picker: ImagePicker = { showImagePicker: pickFromFiles, chooser: null };

// The browser's file chooser never outlives the page that opened it.
export const pictureRecovery: PictureRecovery = {
  async recoverPendingPicture() {},
  onRecoveredPicture: () => () => undefined,
};

export function useImagePicker(): ImagePicker {
  return picker;
}
