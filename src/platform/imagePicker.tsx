// Android: expo-image-picker opens the camera or the photo picker, but has no title and no
// extra entries, so a small chooser of our own comes first. Pictures stay in the app's cache,
// which Android leaves out of backups.
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult as LibraryResult,
} from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import {
  pickedImageOf,
  type ImagePicker,
  type ImagePickerOptions,
  type ImagePickerResult,
} from './imagePickerTypes';
import { modalStyles } from './modalStyles';
import { palette } from './palette';

export * from './imagePickerTypes';

interface Request {
  options: ImagePickerOptions;
  answer: (result: ImagePickerResult) => void;
}

function resultOf(result: LibraryResult): ImagePickerResult {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? pickedImageOf(asset) : { didCancel: true };
}

async function launch(source: 'camera' | 'library'): Promise<ImagePickerResult> {
  try {
    if (source === 'library')
      return resultOf(await launchImageLibraryAsync({ mediaTypes: ['images'] }));
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return { error: 'Chưa được cấp quyền dùng máy ảnh' };
    return resultOf(await launchCameraAsync({ mediaTypes: ['images'] }));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export function useImagePicker(): ImagePicker {
  const [request, setRequest] = useState<Request | null>(null);
  const requestRef = useRef<Request | null>(null);

  const settle = useCallback((result: ImagePickerResult | Promise<ImagePickerResult>) => {
    const open = requestRef.current;
    requestRef.current = null;
    setRequest(null);
    if (open) void Promise.resolve(result).then(open.answer);
  }, []);

  const showImagePicker = useCallback(
    (options: ImagePickerOptions) =>
      new Promise<ImagePickerResult>((answer) => {
        requestRef.current?.answer({ didCancel: true });
        requestRef.current = { options, answer };
        setRequest(requestRef.current);
      }),
    [],
  );

  // A screen that goes away with the chooser open hears a cancel.
  useEffect(() => () => requestRef.current?.answer({ didCancel: true }), []);

  const chooser = useMemo(
    () => (request ? <Chooser options={request.options} settle={settle} /> : null),
    [request, settle],
  );

  return useMemo(() => ({ showImagePicker, chooser }), [showImagePicker, chooser]);
}

function Chooser({
  options,
  settle,
}: {
  options: ImagePickerOptions;
  settle: (result: ImagePickerResult | Promise<ImagePickerResult>) => void;
}) {
  const cancel = () => settle({ didCancel: true });
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={cancel}
      aria-label={options.title}
    >
      <Pressable style={modalStyles.backdrop} onPress={cancel}>
        <Pressable style={[modalStyles.box, styles.box]}>
          <Text style={[modalStyles.title, styles.title]}>{options.title}</Text>
          <Entry title="Chụp ảnh" onPress={() => settle(launch('camera'))} />
          <Entry title="Chọn ảnh từ thư viện" onPress={() => settle(launch('library'))} />
          {(options.customButtons ?? []).map((button) => (
            <Entry
              key={button.name}
              title={button.title}
              onPress={() => settle({ customButton: button.name })}
            />
          ))}
          <Entry title="Hủy" onPress={cancel} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function Entry({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} role="button">
      <Text style={styles.entryText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', paddingVertical: 8 },
  title: { padding: 16 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryText: { fontSize: 16, color: palette.text },
});
