import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { facebook, type SharePhotoContent } from '../../platform/facebook';
import { isPickedImage, useImagePicker, type ImagePickerOptions } from '../../platform/imagePicker';
import { SafeArea } from '../../ui/SafeArea';
import { colors } from '../../ui/theme';

const PICKER_OPTIONS: ImagePickerOptions = {
  title: 'Select Avatar',
  customButtons: [{ name: 'fb', title: 'Choose Photo from Facebook' }],
};

/** A bare screen for trying the Facebook share dialog with a picked photo. */
export default function TestShare() {
  const [uri, setUri] = useState('');
  const { showImagePicker, chooser } = useImagePicker();

  const getImage = () => {
    void showImagePicker(PICKER_OPTIONS).then((result) =>
      setUri(isPickedImage(result) ? result.uri : ''),
    );
  };

  const shareLinkWithShareDialog = () => {
    const content: SharePhotoContent = { contentType: 'photo', photos: [{ imageUrl: uri }] };
    facebook
      .canShowShare(content)
      .then(async (canShow) => {
        if (!canShow) return;
        const result = await facebook.showShareDialog(content);
        if (result.isCancelled) console.debug('Share cancelled');
        else console.debug('Share success with postId: ' + result.postId);
      })
      .catch((error: unknown) => console.debug('Share fail with error: ' + String(error)));
  };

  return (
    <SafeArea style={styles.screen} testID="screen-TestShare">
      <Pressable style={styles.touch} onPress={shareLinkWithShareDialog} role="button">
        <Text>Button</Text>
      </Pressable>
      <Pressable style={styles.touch} onPress={getImage} role="button">
        <Text>Button</Text>
      </Pressable>
      <Text> textInComponent </Text>
      {chooser}
    </SafeArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  touch: { width: 40, height: 60, justifyContent: 'center' },
});
