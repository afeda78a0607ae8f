// The browser's own file chooser has neither a title nor extra entries; it offers the files.
import { launchImageLibraryAsync } from 'expo-image-picker';
import {
  libraryOptions,
  resultOfAssets,
  type ImagePicker,
  type ImagePickerOptions,
  type ImagePickerResult,
  type PictureRecovery,
} from './imagePickerTypes';

export * from './imagePickerTypes';

// The browser's chooser takes any number of files: the first `selectionLimit` are kept.
async function pickFromFiles(options: ImagePickerOptions): Promise<ImagePickerResult> {
  try {
    const asked = libraryOptions(options);
    const result = await launchImageLibraryAsync(asked);
    const assets = result.canceled ? null : result.assets.slice(0, options.selectionLimit ?? 1);
    return resultOfAssets(assets, 'allowsMultipleSelection' in asked);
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
