import { useWindowDimensions } from 'react-native';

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
  return (
    <ViewerBox visible={visible} onClose={onClose} label="Ảnh">
      <ScaledImage url={url} width={width} testID="viewer-image" />
    </ViewerBox>
  );
}
