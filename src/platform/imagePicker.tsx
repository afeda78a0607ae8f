// Android: expo-image-picker opens the camera or the photo picker, but has no title and no
// extra entries, so a small chooser of our own comes first. Pictures stay in the app's cache,
// which Android leaves out of backups.
import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult as LibraryResult,
} from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { PickedImage } from '../services/pickedImage';
import {
  libraryOptions,
  pickedImageOf,
  resultOfAssets,
  type ImagePicker,
  type ImagePickerOptions,
  type ImagePickerResult,
  type PictureRecovery,
} from './imagePickerTypes';
import { modalStyles } from './modalStyles';
import { palette } from './palette';
import { showToast } from './toast';

export * from './imagePickerTypes';

interface Request {
  options: ImagePickerOptions;
  askedBy: string | undefined;
  answer: (result: ImagePickerResult) => void;
}

/** A picture chosen while Android ended the app came back to no screen that asked for it. */
export const PICK_NOT_RECOVERED = 'Ảnh vừa chọn chưa gửi được, vui lòng chọn lại';

// Android may end the app's activity while the camera or the photos are open; the picture then
// comes back through getPendingResultAsync at the next start, and reaches the screen that asked
// for it when that screen is open.
let askedByNow: string | undefined;
let recovered: { askedBy: string; images: PickedImage[] } | null = null;
const takers = new Map<string, (images: PickedImage[]) => void>();

function handOver(): void {
  if (!recovered) return;
  const take = takers.get(recovered.askedBy);
  if (!take) return;
  const { images } = recovered;
  recovered = null;
  take(images);
}

export const pictureRecovery: PictureRecovery = {
  async recoverPendingPicture() {
    const askedBy = askedByNow;
    askedByNow = undefined;
    const pending = await getPendingResultAsync().catch(() => null);
    if (pending === null || ('canceled' in pending && pending.canceled)) return;
    const assets = 'assets' in pending ? (pending.assets ?? []) : [];
    if (assets.length === 0 || askedBy === undefined) {
      showToast(PICK_NOT_RECOVERED, 'long');
      return;
    }
    recovered = { askedBy, images: assets.map(pickedImageOf) };
    handOver();
  },

  onRecoveredPicture(askedBy, take) {
    takers.set(askedBy, take);
    handOver();
    return () => {
      if (takers.get(askedBy) === take) takers.delete(askedBy);
    };
  },
};

const resultOf = (result: LibraryResult, several = false) =>
  resultOfAssets(result.canceled ? null : result.assets, several);

async function launch(
  source: 'camera' | 'library',
  { askedBy, options }: Pick<Request, 'askedBy' | 'options'>,
): Promise<ImagePickerResult> {
  askedByNow = askedBy;
  try {
    if (source === 'library') {
      const asked = libraryOptions(options);
      return resultOf(await launchImageLibraryAsync(asked), 'allowsMultipleSelection' in asked);
    }
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return { error: 'Chưa được cấp quyền dùng máy ảnh' };
    return resultOf(await launchCameraAsync({ mediaTypes: ['images'] }));
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  } finally {
    askedByNow = undefined;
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
    (options: ImagePickerOptions, askedBy?: string) =>
      new Promise<ImagePickerResult>((answer) => {
        requestRef.current?.answer({ didCancel: true });
        requestRef.current = { options, askedBy, answer };
        setRequest(requestRef.current);
      }),
    [],
  );

  // A screen that goes away with the chooser open hears a cancel.
  useEffect(() => () => requestRef.current?.answer({ didCancel: true }), []);

  const chooser = useMemo(
    () => (request ? <Chooser request={request} settle={settle} /> : null),
    [request, settle],
  );

  return useMemo(() => ({ showImagePicker, chooser }), [showImagePicker, chooser]);
}

function Chooser({
  request,
  settle,
}: {
  request: Request;
  settle: (result: ImagePickerResult | Promise<ImagePickerResult>) => void;
}) {
  const { options } = request;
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
          <Entry title="Chụp ảnh" onPress={() => settle(launch('camera', request))} />
          <Entry title="Chọn ảnh từ thư viện" onPress={() => settle(launch('library', request))} />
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
