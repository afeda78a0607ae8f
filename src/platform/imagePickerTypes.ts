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
  /** More than 1: that many pictures may be chosen at once, in the system photo picker. */
  selectionLimit?: number;
}

/** Pictures chosen together, in the order they were chosen. */
export interface PickedImages {
  images: PickedImage[];
}

export type ImagePickerResult =
  { didCancel: true } | { customButton: string } | { error: string } | PickedImage | PickedImages;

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
  /** Hands the screen `askedBy` the pictures taken back for it, once; gives the unsubscribe. */
  onRecoveredPicture(askedBy: string, take: (images: PickedImage[]) => void): () => void;
}

export function isPickedImage(result: ImagePickerResult): result is PickedImage {
  return 'uri' in result;
}

/** The pictures a result brings, in their order, at most `limit`; none for a cancel or an error. */
export function picturesOf(result: ImagePickerResult, limit = Infinity): PickedImage[] {
  const pictures = isPickedImage(result) ? [result] : 'images' in result ? result.images : [];
  return pictures.slice(0, limit);
}

/** What the library answered: one picture, or every picture of a pick of several. */
export function resultOfAssets(
  assets: readonly ImagePickerAsset[] | null | undefined,
  several: boolean,
): ImagePickerResult {
  const pictures = (assets ?? []).map(pickedImageOf);
  if (pictures.length === 0) return { didCancel: true };
  return several ? { images: pictures } : pictures[0];
}

/** The library's options for a pick from the phone's pictures (the browser's files). */
export function libraryOptions(options: ImagePickerOptions) {
  const limit = options.selectionLimit ?? 1;
  return limit > 1
    ? { mediaTypes: ['images' as const], allowsMultipleSelection: true, selectionLimit: limit }
    : { mediaTypes: ['images' as const] };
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
