/** What the image picker hands over; on the web it also carries the picked `File`. */
export interface PickedImage {
  uri: string;
  type?: string;
  fileName?: string;
  file?: Blob;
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
