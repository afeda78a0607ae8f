import { memo, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import ListPicture from './ListPicture';

interface Props {
  url: string;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture from an address, as wide as asked and as high as its aspect ratio makes it. */
function ScaledImage({ url, width, style, testID }: Props) {
  const [measured, setMeasured] = useState<{ url: string; ratio: number } | null>(null);
  // A picture not loaded yet, or that cannot be loaded, keeps a square place.
  const ratio = measured?.url === url ? measured.ratio : 1;

  return (
    <ListPicture
      uri={url}
      style={[{ width, height: width * ratio }, style]}
      contentFit="contain"
      testID={testID}
      onLoad={({ source }) => {
        if (source.width > 0) setMeasured({ url, ratio: source.height / source.width });
      }}
    />
  );
}

export default memo(ScaledImage);
