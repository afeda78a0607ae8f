import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { View } from 'react-native';

import VideoThumbnail, { usePlaying } from './VideoThumbnail';
import ViewerBox from './ViewerBox';
import { useWindowFrame } from '../windowFrame';

interface Props {
  url: string;
  /** The thumbnail's address; empty when the video has none. */
  thumb: string;
  visible: boolean;
  onClose: () => void;
}

function FullVideo({ url, thumb }: { url: string; thumb: string }) {
  const { safeWidth: width, safeHeight: height } = useWindowFrame();
  const player = useVideoPlayer(url);
  const playing = usePlaying(player);
  // The web player exists only once the view is mounted, so it is started here.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <>
      <View style={{ width, height }} testID="viewer-video">
        <VideoView
          player={player}
          style={{ width, height }}
          nativeControls
          playsInline
          contentFit="contain"
        />
      </View>
      {playing ? null : <VideoThumbnail url={thumb} onPress={() => player.play()} />}
    </>
  );
}

/** A video full screen with its sound; the player goes when the viewer closes. */
export default function ModalVideo({ url, thumb, visible, onClose }: Props) {
  return (
    <ViewerBox visible={visible} onClose={onClose} label="Video">
      <FullVideo url={url} thumb={thumb} />
    </ViewerBox>
  );
}
