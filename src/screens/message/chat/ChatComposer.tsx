import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { v4 as uuidv4 } from 'uuid';
import type { useMutation } from '@apollo/client/react';
import { MESSAGE } from '../../../common/constants';
import { useErrorAlert } from '../../../common/utils';
import { HideKeyboardBar, INPUT_ACCESSORY_ID } from '../../../components';
import type { RootState } from '../../../state';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { isAgeRefusal, showAgeVerificationAlert } from './ageVerification';
import ChatAttachmentFooter from './ChatAttachmentFooter';
import { markMessageRead, prependHeldMessage, touchConversation } from './chatCache';
import type { ChatCurrentUser, ChatMessage, SendMessageVariables } from './operations';

export const COMPOSER_PLACEHOLDER = 'メッセージを入力…';
const MIN_INPUT_HEIGHT = 36;
const MAX_INPUT_HEIGHT = 104;
const INPUT_PADDING = 8;

export type SendMessage = useMutation.MutationFunction<{ sendMessage: ChatMessage | null }, SendMessageVariables>;

type Navigate = { navigate: (route: 'HowAgeVerification' | 'MessageTemplate') => void };

export type ChatComposerProps = {
  sendMessage: SendMessage;
  handleFocusText: () => void;
  convId: string;
  content: string;
  currentUser: ChatCurrentUser | null;
  handleChangeContent: (text: string) => void;
  navigation: Navigate;
  /** the partner's id, the chat's key */
  partnerId: string;
  isAdminConv: boolean;
  disabled: boolean;
  /** when the partner has read the conversation after a message of that time, the time of reading */
  readSince?: (createdAt: string | null | undefined) => string | null;
};

const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The browser's multiline input does not grow with its text: an invisible copy
 * of the text, laid out at the same width, gives the height to take.
 */
function useGrowingHeight(content: string) {
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  const onMirrorLayout = useCallback((e: LayoutChangeEvent) => {
    const next = Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, Math.ceil(e.nativeEvent.layout.height)));
    setHeight((h) => (h === next ? h : next));
  }, []);
  const mirror =
    Platform.OS === 'web' ? (
      <Text
        style={[styles.inputText, styles.mirror]}
        onLayout={onMirrorLayout}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {/* a last empty line still takes its height */}
        {`${content}\n`}
      </Text>
    ) : null;
  return { mirror, style: Platform.OS === 'web' ? { height } : styles.nativeGrowth };
}

/** The input row with the attachment toggle, the text field and the send button; the footer below. */
function ChatComposer({
  sendMessage,
  handleFocusText,
  convId,
  content,
  currentUser,
  handleChangeContent,
  navigation,
  partnerId,
  isAdminConv,
  disabled,
  readSince,
}: ChatComposerProps) {
  const auth = useSelector((s: RootState) => s.auth);
  const [showFooter, setShowFooter] = useState(false);
  const alertError = useErrorAlert();
  const grow = useGrowingHeight(content);
  // Answers come back later: they read the text as it is then, not as it was at the send.
  const latest = useRef({ content, auth, currentUser, convId, partnerId, readSince });
  latest.current = { content, auth, currentUser, convId, partnerId, readSince };

  const submitMessage = async (text: string, type: 'text' | 'image') => {
    const { auth: signedIn, currentUser: me, convId: conv } = latest.current;
    const optimistic: ChatMessage = {
      __typename: 'Message',
      _id: uuidv4(),
      content: text,
      type,
      status: MESSAGE.OPTIMISTIC_STATUS,
      readAt: null,
      createdAt: new Date().toISOString(),
      sender: {
        __typename: 'User',
        _id: signedIn.userId ?? '',
        nickname: signedIn.nickname ?? '',
        // The member's own photo as held, so the cached member is not blanked while the send is on its way.
        mainAvatar: me?.mainAvatar ?? signedIn.mainAvatar ?? '',
      },
    };
    try {
      const result = await sendMessage({
        variables: { convId: conv, content: text, type },
        optimisticResponse: { __typename: 'Mutation', sendMessage: optimistic } as { sendMessage: ChatMessage },
        // Runs for the optimistic answer and again for the server's; a failure drops the optimistic one.
        update: (cache, { data }) => {
          const message = data?.sendMessage;
          if (!message?._id || !latest.current.partnerId) return;
          if (prependHeldMessage(cache, conv, message)) touchConversation(cache, conv);
          // The partner may have read it before its answer came back.
          const seen = message.status === MESSAGE.STATUS.NEW ? latest.current.readSince?.(message.createdAt) : null;
          if (seen) markMessageRead(cache, message._id, seen);
        },
      });
      // only a stored message (a record with its id) is a send that went through
      const stored: unknown = result.data?.sendMessage;
      if (!stored || typeof stored !== 'object' || typeof (stored as { _id?: unknown })._id !== 'string') {
        throw new Error('The service stored no message');
      }
    } catch (error) {
      console.log('[error]', describe(error));
      Keyboard.dismiss();
      // Whatever went wrong, the text comes back, unless the member has started another.
      if (type === 'text' && latest.current.content === '') handleChangeContent(text);
      if (isAgeRefusal(error)) showAgeVerificationAlert(navigation);
      else alertError(error);
    }
  };

  const onSend = () => {
    if (disabled || content.trim() === '') return;
    const text = content;
    handleChangeContent('');
    setShowFooter(false);
    submitMessage(text, 'text');
  };

  return (
    <View style={styles.composer}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添付メニュー"
          accessibilityState={{ expanded: showFooter }}
          aria-expanded={showFooter}
          onPress={() => setShowFooter((shown) => !shown)}
          style={styles.toggle}
        >
          {showFooter ? (
            <FontAwesome name="angle-down" size={24} color={COLORS.darkGray} />
          ) : (
            <Text style={styles.plus}>+</Text>
          )}
        </Pressable>
        <View style={styles.field}>
          {grow.mirror}
          <TextInput
            accessibilityLabel="メッセージ"
            value={content}
            onChangeText={handleChangeContent}
            onFocus={handleFocusText}
            placeholder={COMPOSER_PLACEHOLDER}
            placeholderTextColor={COLORS.caption}
            multiline
            inputAccessoryViewID={INPUT_ACCESSORY_ID}
            style={[styles.inputText, styles.input, grow.style]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="送信"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={disabled ? undefined : onSend}
          style={[styles.send, disabled && styles.inert]}
        >
          <FontAwesome name="send-o" size={22} color={COLORS.primary} />
        </Pressable>
      </View>
      {showFooter ? (
        <ChatAttachmentFooter
          disabled={disabled}
          currentUser={currentUser}
          isAdminConv={isAdminConv}
          navigation={navigation}
          onPhotoPicked={(address) => submitMessage(address, 'image')}
        />
      ) : null}
      <HideKeyboardBar parentInjected />
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { backgroundColor: COLORS.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: COLORS.gray },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 6, paddingVertical: 6 },
  toggle: { width: 40, height: MIN_INPUT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 26, lineHeight: 30, color: COLORS.darkGray },
  field: { width: '73%', justifyContent: 'flex-end' },
  inputText: { ...TYPOGRAPHIES.normal, lineHeight: 20 },
  input: {
    color: COLORS.black,
    paddingHorizontal: 10,
    paddingVertical: INPUT_PADDING,
    borderRadius: 18,
    backgroundColor: COLORS.lightGray,
    textAlignVertical: 'top',
  },
  nativeGrowth: { minHeight: MIN_INPUT_HEIGHT, maxHeight: MAX_INPUT_HEIGHT },
  // Laid out like the input's text, invisible and out of the way.
  mirror: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    opacity: 0,
    paddingHorizontal: 10,
    paddingVertical: INPUT_PADDING,
  },
  send: { flex: 1, height: MIN_INPUT_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.4 },
});

// A new message elsewhere in the chat leaves the composer as it is.
export default React.memo(ChatComposer);
