// The pictures chosen for the next send of an inbox conversation: they stand in a strip above
// the composer, each with its remove control, until "Gửi" sends them.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PickedImage } from '../services/pickedImage';
import { Icon } from './icons';
import { colors, sizes } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

interface Chosen {
  key: number;
  image: PickedImage;
}

export interface PictureStripState {
  /** How many pictures one send may carry; 1 means a picture goes as soon as it is chosen. */
  limit: number;
  pictures: readonly Chosen[];
  /** Adds pictures at the end, as many as there is room for. */
  add(images: readonly PickedImage[]): void;
  remove(key: number): void;
  /** Empties the strip; gives its pictures in the order chosen. */
  take(): PickedImage[];
}

/** The strip's pictures; `limit` 1 keeps no strip. */
export function usePictureStrip(limit: number): PictureStripState {
  const [pictures, setPictures] = useState<readonly Chosen[]>([]);
  // Read by `take`, so that a send in the same event as an add sees it.
  const current = useRef(pictures);
  const nextKey = useRef(0);
  const change = useCallback((next: readonly Chosen[]) => {
    current.current = next;
    setPictures(next);
  }, []);
  const add = useCallback(
    (images: readonly PickedImage[]) => {
      const room = Math.max(0, limit - current.current.length);
      const added = images.slice(0, room).map((image) => ({ key: ++nextKey.current, image }));
      if (added.length > 0) change([...current.current, ...added]);
    },
    [change, limit],
  );
  const remove = useCallback(
    (key: number) => change(current.current.filter((chosen) => chosen.key !== key)),
    [change],
  );
  const take = useCallback(() => {
    const taken = current.current.map((chosen) => chosen.image);
    if (taken.length > 0) change([]);
    return taken;
  }, [change]);
  return useMemo(
    () => ({ limit, pictures, add, remove, take }),
    [limit, pictures, add, remove, take],
  );
}

/** The height the strip takes above the composer: none while it is empty. */
export const pictureStripHeight = (strip: PictureStripState | undefined) =>
  strip && strip.pictures.length > 0 ? sizes.pictureStripHeight : 0;

const REMOVE_ICON = 18;

/** The chosen pictures side by side, each with "Bỏ ảnh"; nothing while there are none. */
export function PictureStrip({ strip }: { strip: PictureStripState }) {
  if (strip.pictures.length === 0) return null;
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID="picture-strip"
    >
      {strip.pictures.map(({ key, image }, index) => (
        <View key={key} style={styles.picture} testID="strip-picture">
          <Image
            source={{ uri: image.uri }}
            style={styles.image}
            accessibilityLabel={`Ảnh ${index + 1}`}
          />
          <Pressable
            onPress={() => strip.remove(key)}
            accessibilityRole="button"
            accessibilityLabel={`Bỏ ảnh ${index + 1}`}
            style={styles.remove}
          >
            <View style={styles.removeMark}>
              <Icon name="close" size={REMOVE_ICON} color={colors.white} />
            </View>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: sizes.pictureStripHeight, flexGrow: 0, backgroundColor: colors.composerGround },
  content: { alignItems: 'center', paddingLeft: 4, paddingRight: 12 },
  picture: { width: sizes.stripPicture, height: sizes.stripPicture, marginHorizontal: 4 },
  image: { width: sizes.stripPicture, height: sizes.stripPicture, borderRadius: sizes.radius },
  // The touch box reaches over the picture's corner, which itself takes no touch.
  remove: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeMark: {
    marginTop: 4,
    marginRight: 4,
    borderRadius: REMOVE_ICON,
    padding: 2,
    backgroundColor: colors.pictureControl,
  },
});
