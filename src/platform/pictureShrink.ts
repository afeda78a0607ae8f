// A picture is made small before it goes: photos of 12 megapixels weigh 4–8 MB, too much for
// mobile data. expo-image-manipulator decodes it upright (Android through Glide, which follows
// the EXIF orientation and reads HEIC; the browser through an <img> drawn on a canvas) and writes
// it as JPEG; both platforms take this one file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { debugLog } from '../services/log';
import type { PickedImage } from '../services/pickedImage';

/** The longer side of a picture sent, in pixels. */
export const LONGER_SIDE = 2048;
/** The JPEG quality it is written at. */
export const JPEG_QUALITY = 0.8;

// What Facebook shows as it is; anything else (HEIC, HEIF, …) is written as JPEG whatever its size.
const SENT_AS_IS = /^image\/(jpeg|png|gif)$/;
const HEIF_NAME = /\.(heic|heif)$/i;

function keepsItsFormat(image: PickedImage): boolean {
  if (image.fileName && HEIF_NAME.test(image.fileName)) return false;
  return image.type === undefined || SENT_AS_IS.test(image.type);
}

/** The size a picture of `width` × `height` is scaled to, or null when it is small enough. */
export function scaledSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  const longer = Math.max(width, height);
  if (longer <= LONGER_SIDE) return null;
  const scale = LONGER_SIDE / longer;
  return width >= height
    ? { width: LONGER_SIDE, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: LONGER_SIDE };
}

function jpegName(image: PickedImage): string {
  const base = (image.fileName ?? 'image').replace(/\.[^.]*$/, '');
  return `${base || 'image'}.jpg`;
}

/** A picture as it goes, and the letting go of its small copy once its upload is done with it. */
export interface PictureToSend {
  picture: PickedImage;
  /**
   * After the upload's answer or failure: the small copy is let go (in the browser its blob URL,
   * which holds its bytes until the page ends). The picture as chosen stays: its bubble shows it,
   * and "Gửi lại" makes it small again.
   */
  done(): void;
}

// In the browser every picture drawn or written is held in a blob URL of its own, which the
// library's `release` leaves alive; on Android its pictures have no such address.
function letGoOfAddress(uri: unknown): void {
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

const asItIs = (image: PickedImage): PictureToSend => ({ picture: image, done: () => undefined });

/**
 * The picture as it goes: upright, its longer side at most `LONGER_SIDE`, as JPEG at
 * `JPEG_QUALITY`; one already small enough in a format Facebook shows goes as it is. A picture
 * the platform cannot decode goes as it is too, as it did before.
 */
export async function madeSmall(image: PickedImage): Promise<PictureToSend> {
  const made: { release(): void; uri?: unknown }[] = [];
  try {
    const context = ImageManipulator.manipulate(image.uri);
    made.push(context);
    const upright = await context.renderAsync();
    made.push(upright);
    const size = scaledSize(upright.width, upright.height);
    if (size === null && keepsItsFormat(image)) return asItIs(image);
    const scaled = size === null ? upright : await context.resize(size).renderAsync();
    if (scaled !== upright) made.push(scaled);
    const saved = await scaled.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return {
      picture: { uri: saved.uri, type: 'image/jpeg', fileName: jpegName(image) },
      done: () => letGoOfAddress(saved.uri),
    };
  } catch (error) {
    debugLog('the picture goes as it is:', error instanceof Error ? error.message : String(error));
    return asItIs(image);
  } finally {
    for (const shared of made) {
      shared.release();
      letGoOfAddress(shared.uri);
    }
  }
}
