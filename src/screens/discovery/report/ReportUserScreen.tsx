import React, { useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { gql } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import { scale } from 'react-native-size-matters';
import { getVerify } from '../../../common/utils';
import { useKeyboardRoom } from '../../../common/utils/keyboard';
import {
  AppText,
  HideKeyboardBar,
  INPUT_ACCESSORY_ID,
  MaskView,
  SelectionPanel,
  ShimmerImage,
  WheelColumn,
  WheelPicker,
} from '../../../components';
import { showAlert } from '../../../platform/alert';
import { PickerFieldButton } from '../../../components/onboarding';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import BLANK_PROFILE_PICTURE from '../../../assets/images/blank-profile-picture.png';

/** Both buttons of the Android wheel. */

export const REPORT_TYPES: readonly string[] = [
  '詐欺行為',
  '商売利用目的',
  'プロフィール項目の詐称',
  '偽アカウント',
  '不適切な登録内容',
];

export const REPORT_USER = gql`
  mutation reportUser($userId: ID!, $type: String!, $reason: String!) {
    reportUser(userId: $userId, type: $type, reason: $reason) {
      _id
    }
  }
`;

type ReportAnswer = { reportUser?: { _id?: string | null } | null };
type ReportVariables = { userId: string; type: string; reason: string };

type Props = StackScreenProps<ParamListBase, string>;
type ReportParams = { userId?: unknown; nickname?: unknown; image?: unknown };

export const REPORT_ACCEPTED = '違反報告を受理しました';

const INTRO =
  'ユーザーの皆様にVELTIQを快適にお使いいただくため、\nVELTIQの利用規約に反していると思われるユーザーを発見した場合には、できるだけ具体的に以下のフォームにご記入ください。';

const NOTES = [
  '運営事務局にて内容を確認し、利用規約に違反する、違反する可能性があると思われる場合には、しかるべき処理をとらせていただきます。',
  'いただいた報告内容に対して、個別にご回答はできませんのでご了承ください。',
  'お相手に対する虚偽の違反報告や嫌がらせ目的でのご報告はおやめください。そのような行為をされますと、あなたもペナルティの対象となる可能性がございます。',
  '違反報告を受けた人にはVELTIQから注意喚起の通知をお送りすることがあります。ただし、「報告いただいたユーザー様の情報」は通知しません。',
  'アプリ内メッセージ以外でお相手とのやり取りをされている場合、トラブルが発生した際に運営事務局にて対応できない場合がございます。予めご了承ください。',
];

const IOS_WHEEL_ITEMS = ['', ...REPORT_TYPES];

const textParam = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One violation type and a reason about another member, sent to the operator. */
export default function ReportUserScreen({ navigation, route }: Props) {
  const params = (route.params ?? {}) as ReportParams;
  const userId = textParam(params.userId);
  const nickname = textParam(params.nickname);
  const image = textParam(params.image);

  const [type, setType] = useState('');
  const [reason, setReason] = useState('');
  const [isPanelVisible, setPanelVisible] = useState(false);
  const [isPickerForAndroidShow, setPickerForAndroidShow] = useState(false);
  const keyboardRoom = useKeyboardRoom(135, 115);

  const [reportUser] = useMutation<ReportAnswer, ReportVariables>(REPORT_USER);
  // One report at a time: a second tap while the first is on its way would file it twice.
  const sending = useRef(false);

  const canSend = type !== '' && reason !== '' && userId !== '';

  const _picker = () => setPanelVisible(true);
  const _showPickerForAndroid = () => setPickerForAndroidShow(true);

  const openChoice = () => {
    Keyboard.dismiss();
    if (Platform.OS === 'ios') _picker();
    else _showPickerForAndroid();
  };

  const submit = async () => {
    if (!canSend || sending.current) return;
    sending.current = true;
    try {
      const result = await reportUser({ variables: { userId, type, reason } });
      if (result.data?.reportUser?._id) {
        Keyboard.dismiss();
        showAlert('', REPORT_ACCEPTED, [{ text: 'OK', style: 'cancel', onPress: () => navigation.goBack() }], {
          cancelable: false,
        });
      }
    } catch (error) {
      console.log('[error]', error);
    } finally {
      sending.current = false;
    }
  };

  const verified = !!getVerify(image);

  return (
    <SafeAreaView edges={['bottom']} style={styles.container}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 30 + keyboardRoom }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <AppText title={INTRO} textStyle={styles.body1} />
        <AppText title="違反報告するユーザー" textStyle={styles.head} margin="20,0,12,0" />
        <View style={styles.member}>
          {verified ? (
            <ShimmerImage testID="report-user-image" source={{ uri: image }} style={styles.avatar} />
          ) : (
            <Image
              testID="report-user-blank"
              source={BLANK_PROFILE_PICTURE}
              resizeMode="contain"
              style={styles.avatar}
            />
          )}
          <AppText title={nickname} enableNGWord textStyle={styles.nickname} margin="0,15" />
        </View>

        <AppText title="違反箇所" textStyle={styles.label} margin="20,0,8,0" />
        <PickerFieldButton name="違反箇所" value={type} onPress={openChoice} style={styles.field}>
          <Text style={type ? styles.fieldText : styles.fieldPlaceholder}>{type || '選択してください'}</Text>
        </PickerFieldButton>

        <AppText title="具体的な理由" textStyle={styles.label} margin="20,0,8,0" />
        <TextInput
          accessibilityLabel="具体的な理由"
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          inputAccessoryViewID={INPUT_ACCESSORY_ID}
          style={styles.reason}
        />

        <AppText title="ご注意" textStyle={styles.head} margin="24,0,8,0" />
        {NOTES.map((note) => (
          <AppText key={note} title={note} textStyle={styles.note} margin="4,0" />
        ))}
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        disabled={!canSend}
        aria-disabled={!canSend}
        onPress={canSend ? submit : undefined}
        style={[styles.submit, { backgroundColor: canSend ? COLORS.primary : COLORS.greyLight }]}
      >
        <Text style={styles.submitText}>違反を報告</Text>
      </Pressable>
      <HideKeyboardBar />

      {isPickerForAndroidShow ? <MaskView /> : null}
      {Platform.OS === 'ios' ? (
        <SelectionPanel
          isPanelVisible={isPanelVisible}
          disableOk={type === ''}
          onOk={() => setPanelVisible(false)}
          onRequestClose={() => setPanelVisible(false)}
          onCancel={() => {
            setType('');
            setPanelVisible(false);
          }}
        >
          <View style={styles.wheel}>
            <WheelColumn
              items={IOS_WHEEL_ITEMS}
              selectedIndex={Math.max(IOS_WHEEL_ITEMS.indexOf(type), 0)}
              onChange={(index) => setType(IOS_WHEEL_ITEMS[index] ?? '')}
            />
          </View>
        </SelectionPanel>
      ) : (
        <WheelPicker
          visible={isPickerForAndroidShow}
          title=""
          items={[...REPORT_TYPES]}
          selectedValue={type || REPORT_TYPES[0]}
          maxItemLength={20}
          confirmText="OK"
          cancelText="キャンセル"
          buttonColor={SCREEN_COLORS.charcoal}
          onConfirm={([chosen]) => {
            if (chosen) setType(chosen);
            setPickerForAndroidShow(false);
          }}
          onCancel={() => setPickerForAndroidShow(false)}
        />
      )}
    </SafeAreaView>
  );
}

const headerOptions: StackNavigationOptions = {
  title: '違反報告',
  headerTitleStyle: TYPOGRAPHIES.subhead,
  gestureResponseDistance: 100,
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: COLORS.black,
  headerStyle: {
    backgroundColor: COLORS.white,
    borderBottomWidth: 0.5,
    borderBottomColor: COLORS.caption,
  },
};

ReportUserScreen.navigationOptions = headerOptions;

const styles = StyleSheet.create({
  // Pinned to the card: in the browser a flexible column grows with its
  // content and pushes the bottom bar below the window.
  container: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 20 },
  body1: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, lineHeight: 20 },
  head: { ...TYPOGRAPHIES.head, fontWeight: 'bold', color: COLORS.black },
  member: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 63, height: 63, borderRadius: 31.5, overflow: 'hidden' },
  nickname: { ...TYPOGRAPHIES.normal, color: COLORS.black },
  label: { ...TYPOGRAPHIES.body1, fontWeight: 'bold', color: COLORS.darkGray },
  field: {
    width: '100%',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
  },
  fieldText: { ...TYPOGRAPHIES.normal, color: COLORS.darkGray },
  fieldPlaceholder: { ...TYPOGRAPHIES.normal, color: COLORS.gray },
  reason: {
    ...TYPOGRAPHIES.normal,
    color: COLORS.darkGray,
    minHeight: 85,
    padding: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  note: { ...TYPOGRAPHIES.caption, color: COLORS.darkGray, lineHeight: 17 },
  submit: { width: '100%', height: 50, justifyContent: 'center', alignItems: 'center' },
  submitText: { color: COLORS.white, fontSize: scale(16), textAlign: 'center', fontWeight: 'bold' },
  wheel: { maxHeight: 205, overflow: 'hidden' },
});
