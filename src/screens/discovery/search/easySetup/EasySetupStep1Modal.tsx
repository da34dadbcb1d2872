import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../../theme';
import { MAX_LENGTH } from '../../../../common/constants';
import { AppText, HideKeyboardBar, INPUT_ACCESSORY_ID, PrimaryButton } from '../../../../components';
import { RequiredTag, StepHeader, WizardCard, type StepModalProps } from './WizardCard';
import { text, type WizardMember } from './wizardFields';

export type Step1Values = { mainAvatar: string; todayWord: string; about: string };
export type Step1Field = keyof Step1Values;

export type EasySetupStep1ModalProps = StepModalProps & {
  currentUser: WizardMember;
  onChangeText: (change: Partial<Step1Values>) => void;
  onPressNext: (values: Step1Values) => void;
  onPressUpload: () => void;
};

export const MIN_ABOUT_LENGTH = 20;
const TWEET_PLACEHOLDER = '例) 素敵な出会いがありますように。';
const ABOUT_PLACEHOLDER =
  '例) 都内在住の大学生です。主に平日の夜でお会いできる方を探しています。一緒にいてくれて癒してくれるような、そんなお相手の方が望ましいなと考えています。海外に興味があり、色々なお話が聞けると嬉しいです。';

const fromMember = (member: WizardMember): Step1Values => ({
  mainAvatar: text(member.mainAvatar),
  todayWord: text(member.todayWord),
  about: text(member.about),
});

/** The photo is optional; the tweet and an introduction of some substance are not. */
export function canSaveStep1({ todayWord, about }: Step1Values): boolean {
  return todayWord.trim().length > 0 && about.trim().length >= MIN_ABOUT_LENGTH;
}

const remaining = (limit: number, value: string) => `あと${limit - value.trim().length}文字`;

/** Photo, tweet and self-introduction: the least a profile needs. */
export default function EasySetupStep1Modal({
  visible,
  onSetVisible,
  currentUser,
  onChangeText,
  onPressNext,
  onPressUpload,
}: EasySetupStep1ModalProps) {
  const [form, setForm] = useState<Step1Values>(() => fromMember(currentUser));
  const seen = useRef(fromMember(currentUser));

  useEffect(() => {
    const next = fromMember(currentUser);
    const before = seen.current;
    if (next.mainAvatar === before.mainAvatar && next.todayWord === before.todayWord && next.about === before.about) {
      return;
    }
    seen.current = next;
    // A newer photo always wins; what the member has typed is kept unless there is none.
    setForm((typed) => ({
      mainAvatar: next.mainAvatar,
      todayWord: typed.todayWord || next.todayWord,
      about: typed.about || next.about,
    }));
  }, [currentUser]);

  const change = (field: 'todayWord' | 'about') => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    onChangeText({ [field]: value });
  };

  const enabled = canSaveStep1(form);
  const accessory = Platform.OS === 'ios' ? INPUT_ACCESSORY_ID : undefined;

  return (
    <WizardCard
      label="STEP 1/3"
      visible={visible}
      onSetVisible={onSetVisible}
      minHeightRatio={33 / 28}
      avoidKeyboard
      testID="easy-setup-step1"
    >
      <StepHeader step={1} lead="まずは最低限のプロフを設定しよう！" />
      <View style={styles.body}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="プロフィール写真"
          onPress={onPressUpload}
          style={styles.photo}
        >
          {form.mainAvatar ? (
            <Image source={{ uri: form.mainAvatar }} style={styles.photoImage} testID="easy-setup-photo" />
          ) : (
            <View>
              <AppText title="プロフィール" center textStyle={styles.photoText} />
              <AppText title="写真を追加" center textStyle={styles.photoText} />
            </View>
          )}
        </TouchableOpacity>

        <View style={styles.labelRow}>
          <View style={styles.label}>
            <AppText title="つぶやき" textStyle={styles.labelText} />
            <RequiredTag />
          </View>
          <AppText title={remaining(MAX_LENGTH.TWEET, form.todayWord)} textStyle={styles.counter} />
        </View>
        <TextInput
          accessibilityLabel="つぶやき"
          value={form.todayWord}
          onChangeText={change('todayWord')}
          maxLength={MAX_LENGTH.TWEET}
          placeholder={TWEET_PLACEHOLDER}
          placeholderTextColor={COLORS.gray}
          inputAccessoryViewID={accessory}
          style={[styles.input, styles.tweet]}
        />

        <View style={styles.labelRow}>
          <View style={styles.label}>
            <AppText title="自己紹介（20文字以上）" textStyle={styles.labelText} />
            <RequiredTag />
          </View>
          <AppText title={remaining(MAX_LENGTH.ABOUT, form.about)} textStyle={styles.counter} />
        </View>
        <TextInput
          accessibilityLabel="自己紹介"
          value={form.about}
          onChangeText={change('about')}
          maxLength={MAX_LENGTH.ABOUT}
          multiline
          textAlignVertical="top"
          placeholder={ABOUT_PLACEHOLDER}
          placeholderTextColor={COLORS.gray}
          inputAccessoryViewID={accessory}
          style={[styles.input, styles.about]}
        />

        <PrimaryButton
          title="保存して次へすすむ"
          disabled={!enabled}
          onPress={() => onPressNext(form)}
          style={[styles.button, !enabled && styles.buttonOff]}
          textStyle={!enabled && styles.buttonOffText}
        />
      </View>
      <HideKeyboardBar parentInjected floating />
    </WizardCard>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  photo: {
    alignSelf: 'center',
    width: scale(76),
    height: scale(76),
    borderRadius: scale(38),
    backgroundColor: COLORS.lightGray,
    borderWidth: 1,
    borderColor: COLORS.gray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: '100%', height: '100%' },
  photoText: { ...TYPOGRAPHIES.caption, color: COLORS.darkGray },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  label: { flexDirection: 'row', alignItems: 'center' },
  labelText: { ...TYPOGRAPHIES.subtitle, color: COLORS.darkGray },
  counter: { ...TYPOGRAPHIES.caption, color: SCREEN_COLORS.readableGrey },
  input: {
    ...TYPOGRAPHIES.body1,
    color: COLORS.darkGray,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
    paddingHorizontal: 8,
    marginTop: 6,
  },
  tweet: { height: 36 },
  about: { height: 110, paddingTop: 8 },
  button: { marginTop: 16, alignSelf: 'stretch', borderWidth: 1, borderColor: COLORS.primary },
  buttonOff: { backgroundColor: COLORS.white, borderColor: COLORS.gray },
  buttonOffText: { color: COLORS.gray },
});
