import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openAddress } from '../../../platform/linking';
import { convertTimeInfoPost, type PostInfo } from '../../../rules';
import { colors } from '../../../ui/theme';
import { facebookAddress } from './facebookAddress';

interface Props {
  infoPost: PostInfo | null;
  /** The window's height less the status bar's. */
  usable: number;
  openImage: (url: string) => void;
}

/** The post the comments are under: its page, date and text, its picture, and a way to Facebook. */
function CommentPostBox({ infoPost, usable, openImage }: Props) {
  const picture = typeof infoPost?.picture === 'string' ? infoPost.picture : '';
  const side = 0.07 * usable;
  const created = Number(infoPost?.created_time);
  return (
    <View style={[styles.box, { height: 0.16 * usable }]} testID="post-box">
      {infoPost ? (
        <>
          <View style={styles.line}>
            <Text style={styles.page} numberOfLines={1}>
              {infoPost.fb_page_name ?? ''}
            </Text>
            <Text style={styles.date}>
              {Number.isFinite(created) ? convertTimeInfoPost(created * 1000) : ''}
            </Text>
          </View>
          <Text style={styles.text} numberOfLines={1}>
            {infoPost.message ?? ''}
          </Text>
          <View style={styles.line}>
            {picture !== '' ? (
              <Pressable
                onPress={() => openImage(picture)}
                accessibilityRole="button"
                accessibilityLabel="Ảnh bài viết"
              >
                <Image source={{ uri: picture }} style={{ width: side, height: side }} />
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => openAddress(facebookAddress(infoPost, infoPost.id))}
              role="link"
              style={styles.moreArea}
            >
              <Text style={styles.more}>Xem thêm</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

export default memo(CommentPostBox);

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colors.postGround,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  page: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 12, color: colors.textMuted, marginLeft: 8 },
  text: { fontSize: 14, color: colors.text, marginVertical: 2 },
  moreArea: { flex: 1, alignItems: 'flex-end' },
  more: { color: colors.link },
});
