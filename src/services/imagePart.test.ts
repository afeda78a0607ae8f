import { startStubServer } from '../../jest/serviceHarness';
import { appendImagePart } from './imagePart';
import type { PickedImage } from './pickedImage';

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function partOf(image: PickedImage) {
  const form = new FormData();
  await appendImagePart(form, 'file', image);
  const part = form.get('file') as File;
  return { name: part.name, type: part.type, size: part.size };
}

describe('the picture part of the web and of Node', () => {
  it.each<[string, PickedImage, { name: string; type: string; size: number }]>([
    [
      'reads the bytes from the address, named as the picker named it',
      { uri: PNG_1PX, type: 'image/png', fileName: 'ao.png' },
      { name: 'ao.png', type: 'image/png', size: 70 },
    ],
    [
      'takes the media type of the bytes when the picker gives none',
      { uri: PNG_1PX, fileName: 'ao.png' },
      { name: 'ao.png', type: 'image/png', size: 70 },
    ],
    [
      'sends a picked web File as it is, under its own name',
      { uri: 'blob:gone', file: new File(['abc'], 'chup.jpg', { type: 'image/jpeg' }) },
      { name: 'chup.jpg', type: 'image/jpeg', size: 3 },
    ],
    [
      'names a picture without a name after its address',
      { uri: 'blob:gone/IMG_0042.heic', file: new Blob(['abcd'], { type: 'image/heic' }) },
      { name: 'IMG_0042.heic', type: 'image/heic', size: 4 },
    ],
    [
      'falls back to a plain name and JPEG when nothing tells',
      { uri: 'blob:gone/3f2a', file: new Blob(['ab']) },
      { name: 'image.jpg', type: 'image/jpeg', size: 2 },
    ],
  ])('%s', async (_name, image, expected) => {
    expect(await partOf(image)).toEqual(expected);
  });

  it('fails rather than send an error page as the picture', async () => {
    const stub = await startStubServer(404, 'Not found');
    await expect(partOf({ uri: stub.origin + '/ao.png' })).rejects.toThrow('HTTP 404');
    await stub.close();
  });
});
