import { imageFileName, imageType, type PickedImage } from './pickedImage';

async function readPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the picture could not be read (HTTP ${response.status})`);
  return response.blob();
}

/** Web and Node: the form carries the picture's bytes, read from its address when needed. */
export async function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
): Promise<void> {
  const bytes = image.file ?? (await readPicture(image.uri));
  const type = imageType(image, bytes.type);
  const part = bytes.type === type ? bytes : new Blob([bytes], { type });
  form.append(field, part, imageFileName(image));
}
