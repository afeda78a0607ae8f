import { memo, useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  url: string;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture from an address, as wide as asked and as high as its aspect ratio makes it. */
function ScaledImage({ url, width, style, testID }: Props) {
  const [measured, setMeasured] = useState<{ url: string; ratio: number } | null>(null);
  const ratio = measured?.url === url ? measured.ratio : 1;

  useEffect(() => {
    let current = true;
    if (url === '') return undefined;
    Image.getSize(
      url,
      (w, h) => {
        if (current && w > 0) setMeasured({ url, ratio: h / w });
      },
      // A picture that cannot be loaded keeps its square place.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [url]);

  return (
    <Image
      source={{ uri: url }}
      style={[{ width, height: width * ratio }, style]}
      resizeMode="contain"
      testID={testID}
    />
  );
}

export default memo(ScaledImage);
