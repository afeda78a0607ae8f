// A picture drawn in a list row or bubble. A list recycles its rows: a row that takes another
// conversation swaps its picture at once (the recycling key is the address, so no stale picture
// stays under the new row), and a picture shown before comes from the memory cache instead of a
// new load.
import { Image, type ImageProps } from 'expo-image';

type Props = Omit<ImageProps, 'source' | 'recyclingKey' | 'cachePolicy' | 'transition'> & {
  uri: string;
};

/** Decorative unless a caller names it: the row or control around it carries the name. */
export default function ListPicture({ uri, ...props }: Props) {
  return (
    <Image
      source={uri === '' ? null : { uri }}
      recyclingKey={uri}
      cachePolicy="memory-disk"
      transition={null}
      accessibilityLabel=""
      {...props}
    />
  );
}
