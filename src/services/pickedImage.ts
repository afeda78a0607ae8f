/** What the image picker hands over; on the web it also carries the picked `File`. */
export interface PickedImage {
  uri: string;
  type?: string;
  fileName?: string;
  /** Its size in bytes, where the picker tells it. */
  fileSize?: number;
  file?: Blob;
}

/** The picture's size in bytes, where it is known. */
export function imageSize(image: PickedImage): number | undefined {
  return image.fileSize ?? image.file?.size;
}

const FALLBACK_TYPE = 'image/jpeg';

export function imageFileName(image: PickedImage): string {
  if (image.fileName) return image.fileName;
  const fromFile = (image.file as { name?: unknown } | undefined)?.name;
  if (typeof fromFile === 'string' && fromFile !== '') return fromFile;
  const last = image.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.\w+$/.test(last) ? last : 'image.jpg';
}

export function imageType(image: PickedImage, known?: string): string {
  return image.type || known || FALLBACK_TYPE;
}
