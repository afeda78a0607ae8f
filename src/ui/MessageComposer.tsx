import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import {
  pictureRecovery,
  picturesOf,
  useImagePicker,
  type ImagePickerOptions,
} from '../platform/imagePicker';
import {
  addName,
  pictureRefusal,
  textRefusal,
  type CustomerGroup,
  type QuickAnswer,
} from '../rules';
import { imageSize, type PickedImage } from '../services/pickedImage';
import { Icon } from './icons';
import type { PictureStripState } from './PictureStrip';
import { colors, sizes } from './theme';
import { menuTriggerArea, touchArea } from './touchArea';
import { useBackClosesMenu } from './useBackClosesMenu';
import { useWindowFrame } from './windowFrame';

export interface ComposerActions {
  /** Sends the text; the holder ignores an empty one. */
  onDone: (text: string) => void;
  /** Sends the picture with the text; the holder ignores an empty picture. */
  onImage: (image: PickedImage | null, text: string) => void;
  onTag: (group: CustomerGroup) => void;
  onDeleteTag: (group: CustomerGroup) => void;
}

interface Props extends ComposerActions {
  /** Every group of the shop, each marked when the customer is in it. */
  tagAll: readonly CustomerGroup[];
  /** The groups the customer is in. */
  tag: readonly CustomerGroup[];
  quickAns: readonly QuickAnswer[];
  /** The customer of the open conversation, for the quick answers' "[FULL_NAME]". */
  customerName: string;
  /** The text to start with (a draft left earlier). */
  initialText?: string;
  /** Told of every change of the typed text, an emptied input included. */
  onTextChange?: (text: string) => void;
  /**
   * Names the conversation the composer belongs to: a picture taken for it that Android hands
   * back only after ending the app's activity is sent from here when the conversation is open.
   */
  pictureFor: string;
  /** Each time it grows, the input takes the focus (the keyboard comes up). */
  focusKey?: number;
  /** Takes no touch and looks so (the conversation is not loaded). */
  disabled?: boolean;
  /**
   * Where several pictures chosen at once wait for "Gửi"; without it a picture goes as soon as
   * it is chosen.
   */
  strip?: PictureStripState;
  /** The tag menu is offered only once the customer's groups are known. */
  canTag?: boolean;
  /**
   * Told why a text or picture the service would refuse was held back, the text left in the
   * input; and told null once the text changes or something is sent.
   */
  onRefused?: (reason: string | null) => void;
}

const TAG_ICON = 30;
const CAMERA_ICON = 30;
const QUICK_ICON = 35;
const SEND_ICON = 30;

export const PICKER_OPTIONS: ImagePickerOptions = {
  title: 'Select Avatar',
  customButtons: [{ name: 'fb', title: 'Choose Photo from Facebook' }],
};

/**
 * What a send calls: the given text, or the typed one when the given is empty; only an empty
 * text is refused.
 */
export function sendText(given: string, typed: string, actions: ComposerActions): void {
  const text = given !== '' ? given : typed;
  if (text === '') return;
  actions.onDone(text);
  actions.onImage(null, '');
}

/** What a chosen picture calls: each its own message, in the order given. */
export function sendPictures(pictures: readonly PickedImage[], actions: ComposerActions): void {
  for (const picture of pictures) {
    actions.onImage(picture, '');
    actions.onDone('');
  }
}

const hasStrip = (strip: PictureStripState | undefined): strip is PictureStripState =>
  strip !== undefined && strip.limit > 1;

/** How many pictures the next pick may bring. */
const roomIn = (strip: PictureStripState | undefined) =>
  hasStrip(strip) ? strip.limit - strip.pictures.length : 1;

/** Chosen pictures join the strip; without one, the first goes at once. */
function takePictures(
  images: readonly PickedImage[],
  actions: ComposerActions,
  strip: PictureStripState | undefined,
): void {
  if (hasStrip(strip)) strip.add(images);
  else sendPictures(images.slice(0, 1), actions);
}

/**
 * The chosen files the service would take as pictures; the reason it would refuse the others is
 * told (`tell`), and they are left out.
 */
function pictures(
  images: readonly PickedImage[],
  tell: ((reason: string) => void) | undefined,
): PickedImage[] {
  const taken: PickedImage[] = [];
  for (const image of images) {
    const refusal = pictureRefusal({ type: image.type, size: imageSize(image) });
    if (refusal === null) taken.push(image);
    else tell?.(refusal);
  }
  return taken;
}

/** The bottom bar of a conversation: tags, picture, quick answers, the input and send. */
function MessageComposer({
  tagAll,
  tag,
  quickAns,
  customerName,
  initialText = '',
  onTextChange,
  pictureFor,
  focusKey = 0,
  disabled = false,
  strip,
  canTag = true,
  onRefused,
  ...actions
}: Props) {
  // As wide as the safe area: by a turned phone's navigation bar or cutout, it stops short of it.
  const { safeWidth: width, safeHeight: height } = useWindowFrame();
  const [message, setMessage] = useState(initialText);
  const picker = useImagePicker();
  // Pictures handed back later go to the screen's handlers and strip of that moment.
  const latest = useRef({ actions, strip, onRefused });
  useEffect(() => {
    latest.current = { actions, strip, onRefused };
  });
  useEffect(
    () =>
      pictureRecovery.onRecoveredPicture(pictureFor, (images) => {
        const { actions: now, strip: stripNow, onRefused: tell } = latest.current;
        takePictures(pictures(images, tell), now, stripNow);
      }),
    [pictureFor],
  );
  const room = roomIn(strip);
  const tagMenu = useBackClosesMenu();
  const quickAnswerMenu = useBackClosesMenu();
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (focusKey > 0) input.current?.focus();
  }, [focusKey]);

  // The reason a send was held back stands until the text changes or something is sent.
  const held = useRef(false);
  const holdBack = (reason: string) => {
    held.current = true;
    onRefused?.(reason);
  };
  const letGo = () => {
    if (!held.current) return;
    held.current = false;
    onRefused?.(null);
  };

  const type = (text: string) => {
    setMessage(text);
    onTextChange?.(text);
    letGo();
  };

  // What the service would refuse stays where it is, with the reason: nothing is sent. Gives
  // whether it went.
  const send = (given = ''): boolean => {
    const typed = message;
    const text = given !== '' ? given : typed;
    const refusal = text === '' ? null : textRefusal(text);
    if (refusal !== null) {
      holdBack(refusal);
      return false;
    }
    type('');
    sendText(given, typed, actions);
    return true;
  };

  // "Gửi": the typed text first, then the strip's pictures in the order chosen; a text held
  // back holds them too.
  const sendAll = () => {
    if (send() && strip) sendPictures(strip.take(), actions);
  };

  const getImage = async () => {
    const options = room > 1 ? { ...PICKER_OPTIONS, selectionLimit: room } : PICKER_OPTIONS;
    const result = await picker.showImagePicker(options, pictureFor);
    // Only pictures count: a cancel, an error or the Facebook entry bring none.
    const chosen = picturesOf(result, room);
    if (chosen.length === 0) return;
    const taken = pictures(chosen, holdBack);
    if (taken.length === chosen.length) letGo();
    takePictures(taken, actions, strip);
  };

  const getThisTag = (group: CustomerGroup) =>
    group.check === true ? actions.onDeleteTag(group) : actions.onTag(group);

  const menuHeight = 0.6 * height;
  const tagsOffered = !disabled && canTag;
  const tagTrigger = menuTriggerArea(TAG_ICON, TAG_ICON, 'towardsEnd');
  return (
    <View
      style={[styles.composer, { width }, disabled && styles.disabled]}
      aria-disabled={disabled}
      testID="message-composer"
    >
      <View style={styles.strip}>
        <Menu {...tagMenu}>
          <MenuTrigger
            disabled={!tagsOffered}
            accessibilityRole="button"
            accessibilityLabel="Gắn nhãn"
            customStyles={{
              ...tagTrigger,
              triggerTouchable: { ...tagTrigger.triggerTouchable, disabled: !tagsOffered },
            }}
          >
            <Icon
              name="tag"
              size={TAG_ICON}
              color={colors.textDark}
              style={!disabled && !canTag ? styles.disabled : undefined}
            />
          </MenuTrigger>
          <MenuOptions customStyles={{ optionsContainer: { maxHeight: menuHeight } }}>
            <ScrollView style={{ maxHeight: menuHeight }}>
              {tagAll.map((group, index) => (
                <MenuOption
                  key={`${index}-${group.id}`}
                  onSelect={() => getThisTag(group)}
                  accessibilityLabel={group.group_name}
                >
                  <View style={styles.tagEntry} testID={`tag-entry-${group.id}`}>
                    <View style={styles.mark}>
                      {group.check === true ? (
                        <Icon
                          name="check"
                          size={12}
                          color={colors.tabGreen}
                          testID={`tag-check-${group.id}`}
                        />
                      ) : null}
                    </View>
                    <View style={[styles.entrySquare, { backgroundColor: group.group_color }]} />
                    <Text style={styles.groupName}>{group.group_name}</Text>
                  </View>
                </MenuOption>
              ))}
            </ScrollView>
          </MenuOptions>
        </Menu>
        <ScrollView horizontal style={styles.tags} showsHorizontalScrollIndicator={false}>
          {tag.map((group, index) => (
            <View
              key={`${index}-${group.id}`}
              style={[styles.tagSquare, { backgroundColor: group.group_color }]}
              testID={`tag-strip-${group.id}`}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.bar}>
        <View style={styles.left}>
          <Pressable
            style={styles.camera}
            disabled={disabled || room === 0}
            onPress={() => void getImage()}
            accessibilityRole="button"
            accessibilityLabel="Gửi ảnh"
          >
            <Icon name="camera" size={CAMERA_ICON} color={colors.textDark} />
          </Pressable>
          <Menu {...quickAnswerMenu}>
            <MenuTrigger
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel="Câu trả lời nhanh"
              customStyles={menuTriggerArea(QUICK_ICON)}
            >
              <Icon name="quickAnswers" size={QUICK_ICON} color={colors.textDark} />
            </MenuTrigger>
            <MenuOptions
              customStyles={{ optionsContainer: { width: 0.8 * width, maxHeight: menuHeight } }}
            >
              <ScrollView style={{ maxHeight: menuHeight }} testID="quick-answers">
                {quickAns.map((answer, index) => (
                  <MenuOption
                    key={`${index}-${answer.quick_text}`}
                    onSelect={() => send(addName(customerName, answer.answer_text ?? ''))}
                    accessibilityLabel={answer.quick_text}
                  >
                    <Text style={styles.quickTitle}>{answer.quick_text}</Text>
                    <Text style={styles.quickText}>{answer.answer_text}</Text>
                  </MenuOption>
                ))}
              </ScrollView>
            </MenuOptions>
          </Menu>
        </View>
        <View style={styles.inputBox}>
          <TextInput
            ref={input}
            editable={!disabled}
            style={[styles.input, { width: 0.64 * width }]}
            value={message}
            onChangeText={type}
            placeholder="Nhập tin nhắn"
            placeholderTextColor={colors.placeholder}
            underlineColorAndroid="transparent"
            textAlignVertical="bottom"
            multiline
          />
          <Pressable
            disabled={disabled}
            style={[{ width: 0.1 * width }, touchArea(0.1 * width, SEND_ICON)]}
            onPress={sendAll}
            accessibilityRole="button"
            accessibilityLabel="Gửi"
          >
            <Icon name="send" size={SEND_ICON} color={colors.textDark} />
          </Pressable>
        </View>
      </View>
      {picker.chooser}
    </View>
  );
}

export default memo(MessageComposer);

const styles = StyleSheet.create({
  composer: { height: sizes.composerHeight },
  disabled: { opacity: sizes.disabledOpacity },
  strip: { height: 32, flexDirection: 'row', alignItems: 'center' },
  tags: { width: '80%', marginLeft: 6 },
  tagSquare: { height: 14, width: 14, borderRadius: 3, marginRight: 4, marginTop: 9 },
  tagEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  mark: { width: 12, height: 12, marginRight: 6 },
  entrySquare: { height: 12, width: 12, borderRadius: 3, marginRight: 8 },
  groupName: { fontSize: 17, color: colors.black },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.composerGround,
  },
  left: {
    width: '23%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // Both by the screen's left edge: their boxes grow inwards.
  camera: touchArea(CAMERA_ICON, CAMERA_ICON, 'towardsEnd'),
  quickTitle: { color: colors.quickAnswerTitle, fontSize: 15 },
  quickText: { fontSize: 17, color: colors.text },
  inputBox: {
    width: '77%',
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
  },
  input: { height: 42, fontSize: 15, paddingHorizontal: 10, paddingVertical: 4 },
});
