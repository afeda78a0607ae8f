import { useVideoPlayer, VideoView } from 'expo-video';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import VideoThumbnail from './VideoThumbnail';

interface Props {
  url: string;
  thumb: string;
  width: number;
  /** Opens the video full screen. */
  onOpen: () => void;
}

/** A muted video in a message, under its thumbnail; a tap opens it full screen. */
function InlineVideo({ url, thumb, width, onOpen }: Props) {
  const player = useVideoPlayer(url, (created) => {
    created.muted = true;
  });
  return (
    <View style={[styles.frame, { width }]} testID="inline-video">
      <VideoView player={player} style={StyleSheet.absoluteFill} playsInline contentFit="cover" />
      <VideoThumbnail url={thumb} onPress={onOpen} />
    </View>
  );
}

export default memo(InlineVideo);

const styles = StyleSheet.create({ frame: { height: 100, overflow: 'hidden' } });
