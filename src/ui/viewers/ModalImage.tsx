import { useEffect } from 'react';

import { debugLog, loggableAddress } from '../../services/log';
import ScaledImage from '../ScaledImage';
import { useWindowFrame } from '../windowFrame';
import ViewerBox from './ViewerBox';

interface Props {
  /** The picture's address; kept by the holder, so a reopened viewer shows it again. */
  url: string;
  visible: boolean;
  onClose: () => void;
}

/** A picture full screen, as wide as the system bars leave the window, centred. */
export default function ModalImage({ url, visible, onClose }: Props) {
  const { safeWidth: width } = useWindowFrame();
  useEffect(() => {
    if (visible) debugLog('picture viewer opens', loggableAddress(url));
  }, [visible, url]);
  return (
    <ViewerBox visible={visible} onClose={onClose} label="Ảnh">
      <ScaledImage url={url} width={width} testID="viewer-image" />
    </ViewerBox>
  );
}
