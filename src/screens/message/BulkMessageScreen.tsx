import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { gql } from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { getVerify, useLater } from '../../common/utils';
import { ERROR_ALERT_DELAY_MS, useErrorAlert } from '../../common/utils/errors';
import {
  AppText,
  HideKeyboardBar,
  INPUT_ACCESSORY_ID,
  LoadingSpinner,
  PrimaryButton,
  ShimmerImage,
  SuccessToast,
} from '../../components';
import type { MemberLike, RouteParams } from '../../navigation/types';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../theme';
import BLANK_PROFILE_PICTURE from '../../assets/images/blank-profile-picture.png';

export const MAX_MESSAGE_LENGTH = 244;
/** The toast comes this long after the overlay has closed. */
const TOAST_AFTER_MS = 300;
const TOAST_DELAY_MS = 1000;

export const BULK_TEXTS = {
  saveTitle: 'このメッセージを保存しますか？',
  saveExplain: '次回以降、1通目のメッセージ送信時に\n保存したメッセージが自動で挿入されます。',
  save: '保存する',
  sent: '送信しました',
};

export const counterLabel = (text: string) => `あと${MAX_MESSAGE_LENGTH - text.length}文字`;
export const sendLabel = (count: number) => `メッセージを${count}人に送信する`;

export const BULK_TEMPLATE = gql`
  query bulkMessageTemplate {
    currentUser {
      _id
      messageTemplate
    }
  }
`;

export const SAVE_BULK_TEMPLATE = gql`
  mutation ($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
      messageTemplate
    }
  }
`;

export const SEND_MESSAGE_IN_BULK = gql`
  mutation ($receivers: [ID!]!, $content: String!) {
    sendMessageInBulk(receivers: $receivers, content: $content) {
      _id
    }
  }
`;

type TemplateAnswer = { currentUser?: { _id: string; messageTemplate?: string | null } | null };
type SaveAnswer = { updateUser?: { _id: string } | null };
type SendAnswer = { sendMessageInBulk?: Array<{ _id: string }> | null };
type SaveVariables = { userInput: { messageTemplate: string } };
type SendVariables = { receivers: string[]; content: string };

type Receiver = MemberLike & { _id: string };
type Props = StackScreenProps<RouteParams, 'BulkMessage'>;

/** Only records with an id can be sent to; the parameter is read once. */
function receiversOf(value: unknown): Receiver[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is Receiver => !!r && typeof r === 'object' && typeof r._id === 'string' && r._id !== '');
}

function ReceiverPicture({ uri, size }: { uri: unknown; size: number }) {
  const style = { width: size, height: size, borderRadius: size / 2, margin: 5, overflow: 'hidden' as const };
  if (typeof uri === 'string' && getVerify(uri)) {
    return <ShimmerImage testID="receiver-photo" source={{ uri }} style={style} />;
  }
  return <Image testID="receiver-blank" source={BLANK_PROFILE_PICTURE} resizeMode="cover" style={style} />;
}

/** One text to every chosen member at once; the text may also be kept as the member's template. */
export default function BulkMessageScreen({ navigation, route }: Props) {
  const [receivers] = useState(() => receiversOf(route.params?.receivers));
  const [text, setText] = useState('');
  const [ready, setReady] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const { width, height } = useWindowDimensions();
  // From a send's first tap until the screen has gone back, or a failure has been shown.
  const [sent, setSent] = useState(false);
  const sending = useRef(false);
  const later = useLater();
  const showError = useErrorAlert();

  const { data, loading } = useQuery<TemplateAnswer>(BULK_TEMPLATE, { fetchPolicy: 'network-only' });
  const [saveTemplate] = useMutation<SaveAnswer, SaveVariables>(SAVE_BULK_TEMPLATE);
  const [sendInBulk] = useMutation<SendAnswer, SendVariables>(SEND_MESSAGE_IN_BULK);

  // The stored template prefills the text once; a failed read leaves it empty.
  useEffect(() => {
    if (ready || loading) return;
    const template = data?.currentUser?.messageTemplate;
    setText(typeof template === 'string' ? template : '');
    setReady(true);
  }, [ready, loading, data]);

  const empty = text.length === 0;

  const handleSave = async () => {
    if (empty || isLoading || sending.current) return;
    setIsLoading(true);
    try {
      const result = await saveTemplate({ variables: { userInput: { messageTemplate: text } } });
      if (!result.data?.updateUser) throw result.error ?? new Error('');
      setIsLoading(false);
    } catch (error) {
      setIsLoading(false);
      showError(error);
    }
  };

  const handleSend = async () => {
    if (empty || isLoading || sending.current) return;
    sending.current = true;
    setSent(true);
    Keyboard.dismiss();
    setIsLoading(true);
    try {
      const result = await sendInBulk({ variables: { receivers: receivers.map((r) => r._id), content: text } });
      if (!result.data?.sendMessageInBulk) throw result.error ?? new Error('');
    } catch (error) {
      setIsLoading(false);
      showError(error);
      // The member may send again once the failure is on screen.
      later(() => {
        sending.current = false;
        setSent(false);
      }, ERROR_ALERT_DELAY_MS);
      return;
    }
    setIsLoading(false);
    // The send button stays inert from here until the stack has gone back.
    later(() => setModalVisible(true), TOAST_AFTER_MS);
  };

  if (!ready) {
    return (
      <View style={styles.root}>
        <LoadingSpinner />
      </View>
    );
  }

  const pictureSize = width / 5 - 20;
  const buttonLook = empty ? styles.disabled : styles.enabled;

  return (
    <View style={styles.root}>
      <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.receivers}>
            {receivers.map((r) => (
              <ReceiverPicture key={r._id} uri={r.mainAvatar} size={pictureSize} />
            ))}
          </View>
          <KeyboardAvoidingView
            enabled={Platform.OS === 'ios'}
            behavior="position"
            keyboardVerticalOffset={height >= 812 ? 85 : 65}
          >
            <TextInput
              accessibilityLabel="メッセージ"
              value={text}
              onChangeText={setText}
              maxLength={MAX_MESSAGE_LENGTH}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              inputAccessoryViewID={INPUT_ACCESSORY_ID}
              style={styles.input}
            />
            <AppText title={counterLabel(text)} textStyle={styles.counter} margin="6,0,0,0" />
          </KeyboardAvoidingView>
          <View style={styles.panel}>
            <AppText title={BULK_TEXTS.saveTitle} center textStyle={styles.panelTitle} />
            <AppText title={BULK_TEXTS.saveExplain} center textStyle={styles.panelExplain} margin="8,0,12,0" />
            <PrimaryButton
              title={BULK_TEXTS.save}
              onPress={handleSave}
              disabled={empty}
              style={[styles.saveButton, buttonLook]}
              textStyle={styles.saveText}
            />
          </View>
          <PrimaryButton
            title={sendLabel(receivers.length)}
            onPress={handleSend}
            disabled={empty || sent}
            fullWidth
            style={[styles.sendButton, buttonLook]}
          />
        </ScrollView>
      </TouchableWithoutFeedback>
      <HideKeyboardBar />
      <SuccessToast
        isVisible={modalVisible}
        title={BULK_TEXTS.sent}
        delay={TOAST_DELAY_MS}
        handleCloseModal={() => setModalVisible(false)}
        onModalHide={() => navigation.popToTop()}
      />
      {isLoading ? (
        <View style={styles.busy}>
          <LoadingSpinner />
        </View>
      ) : null}
    </View>
  );
}

const headerOptions: StackNavigationOptions = {
  headerRight: () => null,
  headerTintColor: COLORS.black,
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: {
    backgroundColor: 'transparent',
    borderBottomWidth: 0.5,
    borderBottomColor: COLORS.caption,
  },
};

BulkMessageScreen.navigationOptions = headerOptions;

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a pushed screen is otherwise only as tall as its content.
  root: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 30 },
  receivers: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 10 },
  input: {
    ...TYPOGRAPHIES.normal,
    color: COLORS.darkGray,
    minHeight: 166,
    padding: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  counter: { ...TYPOGRAPHIES.body1, color: SCREEN_COLORS.readableGrey, textAlign: 'right' },
  panel: {
    marginTop: 20,
    padding: 15,
    borderWidth: 1,
    borderColor: COLORS.caption,
    borderRadius: 10,
    alignItems: 'center',
  },
  panelTitle: { ...TYPOGRAPHIES.normal, fontWeight: 'bold', color: COLORS.darkGray },
  panelExplain: { ...TYPOGRAPHIES.caption, color: SCREEN_COLORS.readableGrey, lineHeight: 17 },
  saveButton: { paddingVertical: 10, paddingHorizontal: 40 },
  saveText: { ...TYPOGRAPHIES.body1, color: COLORS.white, fontWeight: 'bold' },
  sendButton: { marginTop: 24 },
  enabled: { backgroundColor: COLORS.primary },
  disabled: { backgroundColor: SCREEN_COLORS.primaryFaded },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SCREEN_COLORS.sendingBackdrop,
  },
});
