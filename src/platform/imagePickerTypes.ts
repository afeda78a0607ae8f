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
  /**
   * `askedBy` names the screen that asks (a conversation's composer), so that a picture Android
   * hands back only after it ended the app's activity still reaches that screen.
   */
  showImagePicker(options: ImagePickerOptions, askedBy?: string): Promise<ImagePickerResult>;
  /** Whatever the picker needs to draw; the screen places it in its tree. */
  chooser: ReactElement | null;
}

/** Pictures the picker hands back after Android ended the app's activity; the web has none. */
export interface PictureRecovery {
  /** Run when the app starts: takes back such a picture, or tells the user it is lost. */
  recoverPendingPicture(): Promise<void>;
  /** Hands the screen `askedBy` the picture taken back for it, once; gives the unsubscribe. */
  onRecoveredPicture(askedBy: string, take: (image: PickedImage) => void): () => void;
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
    ...(typeof asset.fileSize === 'number' ? { fileSize: asset.fileSize } : {}),
    ...(asset.file ? { file: asset.file } : {}),
  };
}
