import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { debugLog, loggableAddress } from '../../services/log';
import ScaledImage from '../ScaledImage';
import ViewerBox from './ViewerBox';

interface Props {
  /** The picture's address; kept by the holder, so a reopened viewer shows it again. */
  url: string;
  visible: boolean;
  onClose: () => void;
}

/** A picture full screen, as wide as the window, centred. */
export default function ModalImage({ url, visible, onClose }: Props) {
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (visible) debugLog('picture viewer opens', loggableAddress(url));
  }, [visible, url]);
  return (
    <ViewerBox visible={visible} onClose={onClose} label="Ảnh">
      <ScaledImage url={url} width={width} testID="viewer-image" />
    </ViewerBox>
  );
}
