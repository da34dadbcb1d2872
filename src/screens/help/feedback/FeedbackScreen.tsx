import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useMutation } from '@apollo/client/react';
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { BUILD_SETTINGS } from '../../../common/buildSettings';
import { firstErrorMessage, useErrorAlert } from '../../../common/utils/errors';
import { keyboardRoomFor } from '../../../common/utils/keyboard';
import { Collapsible, HideKeyboardBar, INPUT_ACCESSORY_ID, PrimaryButton } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import { CANNED_ANSWERS, FEEDBACK_TEXTS, type CannedAnswer } from '../content/feedback';
import { REMOVED_CONTENT_LINES, mailFilterWarning } from '../content/notes';
import { Divider, FoldingRow, Paragraph, SectionTitle } from '../parts';
import CategoryChooser from './CategoryChooser';
import { useFieldAboveKeyboard } from './fieldAboveKeyboard';
import { FEEDBACK } from './operations';
import { canSendFeedback } from './rules';

type Props = StackScreenProps<ParamListBase, string>;
type Folded = Record<CannedAnswer['key'], boolean>;

const accessory = Platform.OS === 'ios' ? INPUT_ACCESSORY_ID : undefined;

/** A member's question to support: a category, the question and the address to answer to. */
export default function FeedbackScreen({ navigation }: Props) {
  const [category, setCategory] = useState('');
  const [content, setContent] = useState('');
  const [email, setEmail] = useState('');
  const [collapse, setCollapse] = useState<Folded>({ age: true, membership: true });
  const [isModalVisible, setModalVisible] = useState(false);
  const [isPickerForAndroidShow, setPickerForAndroidShow] = useState(false);

  // the focused field stays this far above the keyboard
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useFieldAboveKeyboard(keyboardRoomFor(windowHeight, 135, 115));
  const contentRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);

  const [feedbackUser] = useMutation(FEEDBACK);
  const alertError = useErrorAlert();
  // A second tap while the first question is on its way would send it twice
  // and open the thank-you page twice.
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const alive = useRef(true);
  // Sent while another screen stood over the form: it moves on once it shows again.
  const sentWhileCovered = useRef(false);

  useEffect(() => {
    alive.current = true;
    const off = navigation.addListener('focus', () => {
      if (!sentWhileCovered.current) return;
      sentWhileCovered.current = false;
      navigation.navigate('FeedbackSuccess');
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [navigation]);

  const supportEmail = BUILD_SETTINGS.SUPPORT_EMAIL;
  const canSend = canSendFeedback(category, content, email);

  const handleCollapse = useCallback((question: string) => {
    const key = CANNED_ANSWERS.find((a) => a.question === question)?.key;
    if (key) setCollapse((c) => ({ ...c, [key]: !c[key] }));
  }, []);

  const openCategoryChooser = () => {
    if (Platform.OS === 'ios') setModalVisible(true);
    else setPickerForAndroidShow(true);
    Keyboard.dismiss();
  };

  const handleSubmitFeedback = async () => {
    if (!canSend || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // sent exactly as typed
      const { data } = await feedbackUser({ variables: { category, content, email } });
      if (data?.feedback !== true) {
        alertError(FEEDBACK_TEXTS.notAccepted);
        return;
      }
      // a member who has left the form has moved on already
      if (!alive.current) return;
      if (navigation.isFocused()) navigation.navigate('FeedbackSuccess');
      else sentWhileCovered.current = true;
    } catch (error) {
      console.log('[error] feedback', firstErrorMessage(error));
      alertError(error);
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  return (
    <View style={styles.container}>
      <ScrollView
        ref={keyboard.scrollRef}
        onScroll={keyboard.onScroll}
        scrollEventThrottle={16}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <SectionTitle title={FEEDBACK_TEXTS.aboutTitle} />
        <Paragraph lines={FEEDBACK_TEXTS.about} />

        <SectionTitle title={FEEDBACK_TEXTS.faqTitle} />
        {CANNED_ANSWERS.map((canned) => (
          <React.Fragment key={canned.key}>
            <FoldingRow
              title={canned.question}
              expanded={!collapse[canned.key]}
              onPress={handleCollapse}
              textStyle={styles.cannedQuestion}
              turns={false}
            />
            <Collapsible collapsed={collapse[canned.key]}>
              <Paragraph
                lines={canned.answer}
                textStyle={canned.key === 'age' ? styles.cannedAnswerAge : styles.cannedAnswerMembership}
              />
            </Collapsible>
            <Divider />
          </React.Fragment>
        ))}
        <View style={styles.buttonBox}>
          <PrimaryButton
            title={FEEDBACK_TEXTS.help}
            onPress={() => navigation.navigate('Faq')}
            fullWidth
            style={styles.button}
          />
        </View>

        <SectionTitle title={FEEDBACK_TEXTS.formTitle} />
        <Paragraph lines={FEEDBACK_TEXTS.formIntro(supportEmail)} />

        <View style={styles.fields}>
          <Text style={styles.label}>{FEEDBACK_TEXTS.categoryLabel}</Text>
          <Pressable
            accessibilityRole="button"
            // the label first, then what is chosen, as the field reads on screen
            accessibilityLabel={category ? `${FEEDBACK_TEXTS.categoryLabel} ${category}` : FEEDBACK_TEXTS.categoryLabel}
            aria-haspopup
            onPress={openCategoryChooser}
            style={[styles.box, styles.categoryBox]}
          >
            <Text style={styles.fieldText} numberOfLines={1}>
              {category}
            </Text>
          </Pressable>

          <Text style={styles.label}>{FEEDBACK_TEXTS.contentLabel}</Text>
          <TextInput
            ref={contentRef}
            {...keyboard.track(contentRef)}
            accessibilityLabel={FEEDBACK_TEXTS.contentLabel}
            value={content}
            onChangeText={setContent}
            multiline
            textAlignVertical="top"
            inputAccessoryViewID={accessory}
            style={[styles.box, styles.fieldText, styles.contentBox]}
          />

          <Text style={styles.label}>{FEEDBACK_TEXTS.emailLabel}</Text>
          <TextInput
            ref={emailRef}
            {...keyboard.track(emailRef)}
            accessibilityLabel={FEEDBACK_TEXTS.emailLabel}
            value={email}
            onChangeText={setEmail}
            placeholder={FEEDBACK_TEXTS.emailPlaceholder}
            placeholderTextColor={COLORS.gray}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect={false}
            inputAccessoryViewID={accessory}
            style={[styles.box, styles.fieldText, styles.emailBox]}
          />
        </View>

        <Divider />
        <Paragraph lines={REMOVED_CONTENT_LINES} />
        <Paragraph lines={[mailFilterWarning(supportEmail)]} />

        <View style={styles.buttonBox}>
          <PrimaryButton
            title={sending ? FEEDBACK_TEXTS.sending : FEEDBACK_TEXTS.send}
            disabled={!canSend || sending}
            onPress={handleSubmitFeedback}
            fullWidth
            style={[styles.button, (!canSend || sending) && styles.buttonDisabled]}
          />
        </View>
      </ScrollView>

      <CategoryChooser
        category={category}
        onChange={setCategory}
        isModalVisible={isModalVisible}
        onCloseModal={() => setModalVisible(false)}
        isPickerForAndroidShow={isPickerForAndroidShow}
        onClosePicker={() => setPickerForAndroidShow(false)}
      />
      <HideKeyboardBar />
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a flexible column grows with its content and would not scroll.
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  cannedQuestion: { ...TYPOGRAPHIES.body1, color: COLORS.lightBlue },
  cannedAnswerAge: { ...TYPOGRAPHIES.normal, color: SCREEN_COLORS.readableGrey },
  cannedAnswerMembership: { ...TYPOGRAPHIES.subhead, color: SCREEN_COLORS.readableGrey },
  buttonBox: { paddingHorizontal: 15, paddingVertical: 15 },
  button: { height: 46, padding: 0, borderWidth: 1, borderColor: COLORS.primary },
  buttonDisabled: { backgroundColor: COLORS.greyLight, borderColor: COLORS.greyLight },
  fields: { paddingHorizontal: 15, paddingBottom: 15 },
  label: { ...TYPOGRAPHIES.body1, color: COLORS.lightBlue, marginTop: 12, marginBottom: 6 },
  box: { borderWidth: 1, borderColor: COLORS.gray, borderRadius: 4, paddingHorizontal: 10 },
  categoryBox: { height: 44, justifyContent: 'center' },
  contentBox: { minHeight: 166, paddingTop: 10, paddingBottom: 10 },
  emailBox: { height: 44 },
  fieldText: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray },
});
