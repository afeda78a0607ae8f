import { imageFileName, imageType, type PickedImage } from './pickedImage';

/** Android: React Native's form reads the file itself from the part's local address. */
export async function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
): Promise<void> {
  const part = { uri: image.uri, type: imageType(image), name: imageFileName(image) };
  form.append(field, part as unknown as Blob);
}
