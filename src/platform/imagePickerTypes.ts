import type { ImagePickerAsset } from 'expo-image-picker';
import type { ReactElement } from 'react';

import type { PickedImage } from '../services/pickedImage';

interface ImagePickerButton {
  name: string;
  title: string;
}

export interface ImagePickerOptions {
  title: string;
  /** Extra entries; choosing one answers `{ customButton: name }`. */
  customButtons?: ImagePickerButton[];
  storageOptions?: { skipBackup?: boolean; path?: string };
}

export type ImagePickerResult =
  { didCancel: true } | { customButton: string } | { error: string } | PickedImage;

export interface ImagePicker {
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResult>;
  /** Whatever the picker needs to draw; the screen places it in its tree. */
  chooser: ReactElement | null;
}

export function isPickedImage(result: ImagePickerResult): result is PickedImage {
  return 'uri' in result;
}

export function pickedImageOf(asset: ImagePickerAsset): PickedImage {
  const fallbackName = asset.uri.split(/[/?#]/).filter(Boolean).pop();
  return {
    uri: asset.uri,
    type: asset.mimeType ?? asset.file?.type ?? undefined,
    fileName: asset.fileName ?? asset.file?.name ?? fallbackName,
    ...(asset.file ? { file: asset.file } : {}),
  };
}
