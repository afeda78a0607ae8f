import { useEvent } from 'expo';
import type { VideoPlayer } from 'expo-video';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icons';
import { colors } from '../theme';

/** Whether the player plays now; false again once the video has ended. */
export function usePlaying(player: VideoPlayer): boolean {
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  return isPlaying;
}

/** The thumbnail over a video that does not play (yet, or any more), with a play mark. */
export default function VideoThumbnail({ url, onPress }: { url: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.cover}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Phát video"
    >
      {url !== '' ? <Image source={{ uri: url }} style={styles.cover} resizeMode="cover" /> : null}
      <Icon name="play" size={28} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
