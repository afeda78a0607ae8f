import { View } from 'react-native';

export function useVideoPlayer(source: unknown, setup?: (player: unknown) => void) {
  const player = {
    source,
    play: jest.fn(),
    pause: jest.fn(),
    muted: false,
    loop: false,
    replace: jest.fn(),
  };
  setup?.(player);
  return player;
}

export function VideoView(props: Record<string, unknown>) {
  return <View testID={(props.testID as string) ?? 'video-view'} />;
}
