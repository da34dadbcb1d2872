/*
 * Lets a signed-in member post the entry of the day, made of an area and one line of text, inside
 * a full-screen layer. The layer mounts the form when it becomes visible, and mounting starts the
 * query for an existing entry, the residence and the photo. The residence fills the area if none
 * is set yet, the wheel can replace it, and the send button opens up once both fields hold
 * something and no entry was found. Sending hands the two values to the owner's function. Closing
 * after success is the owner's job, since the form calls the close callback from its close button
 * alone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useQuery } from '@apollo/client/react';
import { ENTRY_FORM_QUERY, type CreateEntryVariables } from './operations';
import { useSelector } from 'react-redux';
import Ionicons from '@react-native-vector-icons/ionicons';
import { PROFILE } from '../../../common/constants';
import { useKeyboardRoom } from '../../../common/utils/keyboard';
import {
  AppText,
  HideKeyboardBar,
  INPUT_ACCESSORY_ID,
  MaskView,
  Overlay,
  PrimaryButton,
  ShimmerImage,
  WheelPicker,
} from '../../../components';
import type { RootState } from '../../../state';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { KeyboardAwareScroll, PickerFieldButton } from '../../../components/onboarding';
import BLANK_PROFILE_PICTURE from '../../../assets/images/blank-profile-picture.png';

export type { CreateEntryVariables } from './operations';

/**
 * The area label does triple duty as visible heading, accessible name of the picker field and
 * title of the wheel, so a change shows in all three places. The send and already-entered texts
 * take turns as the title of one button.
 */
export const ENTRY_FORM_TEXTS = {
  headline: '本日会いたいエントリーで',
  areaLabel: '今日のエリア',
  areaPlaceholder: '選択してください',
  messageLabel: '今日のひとこと',
  messagePlaceholder: '今日のひとこと',
  send: '本日会いたいエントリーする',
  alreadyEntered: '本日は既にエントリー済みです',
  close: '閉じる',
  dialog: '本日会いたいエントリー',
} as const;

/**
 * The order follows the constant's own values, and the first one is what the wheel stands on while
 * no area is set.
 */
export const AREAS: string[] = Object.values(PROFILE.LOCATION);

/** Both buttons of the area wheel. */

/** "今すぐ会いたい" and the other gender: members look for the opposite one. */
export const approachLine = (gender: string | null | undefined) =>
  `今すぐ会いたい${gender === 'male' ? '女' : '男'}性にアプローチ`;

/**
 * The form keeps no result of the post: progress comes in through the flag, and the outcome is
 * handled where the mutation lives.
 */
export type CreateEntryModalProps = {
  /** The owner's post is under way: the send button does nothing meanwhile. */
  isExecuting: boolean;
  /** The owner's post (its mutation function); the owner handles success and failure. */
  createEntry: (options: { variables: CreateEntryVariables }) => unknown;
  onRequestCloseModal: () => void;
  /** The signed-in member's id. */
  authId: string | null | undefined;
};

/** The entry form: area of the day, one line, and the send button. */
export function CreateEntryModal({ isExecuting, createEntry, onRequestCloseModal, authId }: CreateEntryModalProps) {
  // The store's photo stands in until the query answers, and also when the server's value is null
  // or empty.
  const authAvatar = useSelector((s: RootState) => s.auth.mainAvatar);
  const gender = useSelector((s: RootState) => s.auth.gender);

  // An empty string means no area yet. Once set it cannot return to empty, because both the
  // residence effect and the wheel write non-empty values.
  const [location, setLocation] = useState('');
  const [description, setDescription] = useState('');
  const [isPickerShow, setIsPickerShow] = useState(false);
  // Zero means the keyboard takes no room. Any positive value becomes the bottom padding of the
  // scroll content and also moves the send button.
  const keyboardClearance = useKeyboardRoom(135, 115);
  // Covers the moment between a tap and the owner's next render, in which
  // `isExecuting` is not yet true and a second tap would post twice.
  const sending = useRef(false);

  // Without a member id the query is skipped, so the empty fallback serves the variable's type and
  // is not sent. Going to the network each time matters because a cached answer could miss an
  // entry made since the last opening and leave the button enabled.
  const { data } = useQuery(ENTRY_FORM_QUERY, {
    variables: { userId: authId ?? '' },
    skip: !authId,
    fetchPolicy: 'network-only',
  });
  const residence = data?.currentUser?.location;
  // A null entry and an answer that has not arrived both count as not entered.
  const alreadyEntered = !!data?.entry;

  // The residence is a starting value. If the member picks an area before the answer arrives,
  // location is no longer empty and the late residence does not overwrite the choice.
  useEffect(() => {
    if (!location && typeof residence === 'string' && residence) setLocation(residence);
  }, [location, residence]);

  // A message of blanks only (ideographic spaces and line breaks included) says nothing: the service refuses it too.
  const checkErr = !location || description.trim() === '' || alreadyEntered;

  // The wheel is shown by state alone. On Android the keyboard is also put away, in case the
  // message field still has it open.
  const handleShowPicker = () => {
    setIsPickerShow(true);
    if (Platform.OS === 'android') Keyboard.dismiss();
  };

  // Two guards cover one post: the ref from the tap onward, the owner's flag once it has rendered.
  // The message goes out as typed, since trimming is used for the check and not for the value
  // sent.
  const handleCreateEntry = useCallback(async () => {
    if (isExecuting || sending.current) return;
    // A ref changes at once, whereas a state value would stay false in this closure until the next
    // render and let a quick second tap through.
    sending.current = true;
    try {
      // Awaiting works whether the owner returns a promise or a plain value. With a promise, the
      // guard holds until it settles.
      await createEntry({ variables: { location, description } });
    } catch (e) {
      console.log('[CreateEntry]', e);
    } finally {
      // Released on failure as well as success, otherwise one failed post would block every later
      // attempt until the form is mounted again.
      sending.current = false;
    }
  }, [createEntry, description, isExecuting, location]);

  const avatar = data?.currentUser?.mainAvatar || authAvatar;
  const keyboardUp = keyboardClearance > 0;

  // One element with two possible places: at the end of the scroll content while the keyboard is
  // up, in the fixed foot otherwise. The two conditions are opposites, so exactly one copy is on
  // screen.
  const sendButton = (
    <PrimaryButton
      title={alreadyEntered ? ENTRY_FORM_TEXTS.alreadyEntered : ENTRY_FORM_TEXTS.send}
      disabled={checkErr}
      onPress={handleCreateEntry}
      style={styles.send}
      textStyle={styles.sendText}
    />
  );

  return (
    <View style={styles.root}>
      <KeyboardAwareScroll
        style={styles.body}
        contentContainerStyle={[styles.content, keyboardUp && { paddingBottom: keyboardClearance }]}
      >
        <View style={styles.avatarBox}>
          <ShimmerImage source={avatar ? { uri: avatar } : BLANK_PROFILE_PICTURE} style={styles.avatar} />
        </View>
        <AppText title={ENTRY_FORM_TEXTS.headline} center margin="16,0,0,0" textStyle={styles.headline} />
        <AppText title={approachLine(gender)} center margin="4,0,24,0" textStyle={styles.subline} />

        <AppText title={ENTRY_FORM_TEXTS.areaLabel} margin="0,0,8,0" textStyle={styles.label} />
        <PickerFieldButton
          name={ENTRY_FORM_TEXTS.areaLabel}
          value={location}
          onPress={handleShowPicker}
          style={styles.field}
        >
          <View style={styles.fieldRow}>
            <TextInput
              editable={false}
              focusable={Platform.OS === 'android'}
              value={location}
              placeholder={ENTRY_FORM_TEXTS.areaPlaceholder}
              placeholderTextColor={COLORS.gray}
              style={styles.fieldText}
            />
            <Ionicons name="caret-down" size={16} color={COLORS.darkGray} />
          </View>
        </PickerFieldButton>

        <AppText title={ENTRY_FORM_TEXTS.messageLabel} margin="20,0,8,0" textStyle={styles.label} />
        <TextInput
          accessibilityLabel={ENTRY_FORM_TEXTS.messageLabel}
          value={description}
          onChangeText={setDescription}
          placeholder={ENTRY_FORM_TEXTS.messagePlaceholder}
          placeholderTextColor={COLORS.gray}
          style={[styles.field, styles.messageField]}
          inputAccessoryViewID={Platform.OS === 'ios' ? INPUT_ACCESSORY_ID : undefined}
        />
        {keyboardUp ? <View style={styles.sendInBody}>{sendButton}</View> : null}
      </KeyboardAwareScroll>
      {keyboardUp ? null : <View style={styles.foot}>{sendButton}</View>}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ENTRY_FORM_TEXTS.close}
        onPress={onRequestCloseModal}
        style={styles.close}
        hitSlop={8}
      >
        <Ionicons name="close" size={48} color={COLORS.white} />
      </Pressable>

      {isPickerShow ? <MaskView /> : null}
      <WheelPicker
        visible={isPickerShow}
        title={ENTRY_FORM_TEXTS.areaLabel}
        items={AREAS}
        selectedValue={location || AREAS[0]}
        maxItemLength={20}
        buttonColor={SCREEN_COLORS.charcoal}
        onConfirm={([picked]) => {
          // The wheel reports a list and the first item is taken. An empty or missing item keeps
          // the previous area, and the wheel closes either way.
          if (picked) setLocation(picked);
          setIsPickerShow(false);
        }}
        onCancel={() => setIsPickerShow(false)}
      />
      <HideKeyboardBar />
    </View>
  );
}

export type EntryFormModalProps = {
  visible: boolean;
  children: React.ReactNode;
};

/**
 * The full-screen layer the form sits in: it fades over a dark backdrop that
 * ignores taps, and the back button does not close it. The form is mounted
 * only while shown, so each opening starts empty and asks the server again.
 */
export function EntryFormModal({ visible, children }: EntryFormModalProps) {
  // The children leave the tree as soon as visible turns false, even though the layer itself is
  // told to fade.
  return (
    <Overlay
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={ENTRY_FORM_TEXTS.dialog}
    >
      <View style={styles.backdrop}>{visible ? children : null}</View>
    </Overlay>
  );
}

/**
 * Half of it is the corner radius, so 112 gives a radius of 56 and a round photo. Changing the
 * size here keeps the circle.
 */
const AVATAR_SIZE = 112;

/**
 * Typography is spread first in the text styles, so the colour and weight written after it win.
 * Swapping the order would let the theme's values override them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: SCREEN_COLORS.entryFormBackdrop },
  root: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 80, paddingBottom: 24 },
  close: { position: 'absolute', top: 20, left: 20 },
  avatarBox: { alignItems: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  headline: { ...TYPOGRAPHIES.title, color: COLORS.white, fontWeight: 'bold' },
  subline: { ...TYPOGRAPHIES.title, color: COLORS.white, fontWeight: 'bold' },
  label: { ...TYPOGRAPHIES.body2, color: COLORS.white },
  field: {
    backgroundColor: COLORS.white,
    borderRadius: 5,
    height: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1, fontSize: 15, color: COLORS.black },
  messageField: { fontSize: 15, color: COLORS.black },
  sendInBody: { marginTop: 42 },
  foot: { paddingHorizontal: 30, paddingBottom: 40, paddingTop: 12 },
  send: { borderRadius: 29, height: 44, padding: 0 },
  sendText: { color: COLORS.white },
});
