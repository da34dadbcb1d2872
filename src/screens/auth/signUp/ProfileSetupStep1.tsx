import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation, StackActions } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';
import Ionicons from '@react-native-vector-icons/ionicons';
import { updateStoredUser, type RootState } from '../../../state';
import { GENDER, PROFILE, type Gender } from '../../../common/constants';
import { trackEvent } from '../../../common/attribution';
import { AppText, MaskView, WheelPicker } from '../../../components';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../../../theme';
import {
  CloseCross,
  MainButton,
  PickerFieldButton,
  useOnboardingMountGuard,
  useReturnToTitle,
} from '../../../components/onboarding';

const LOCATIONS: string[] = Object.values(PROFILE.LOCATION);

type FormData = { gender: Gender | ''; location: string };

function GenderPill({
  label,
  icon,
  chosen,
  onPress,
}: {
  label: string;
  icon: 'male' | 'female';
  chosen: boolean;
  onPress: () => void;
}) {
  const tint = chosen ? COLORS.white : COLORS.darkGray;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.pill, chosen ? styles.pillChosen : styles.pillIdle]}
    >
      <Ionicons name={icon} size={20} color={tint} aria-hidden />
      <Text style={[styles.pillText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** Residence and gender, the first step of the phone sign-up. */
export default function ProfileSetupStep1Screen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const stored = useSelector((state: RootState) => state.auth);
  const [formData, setFormData] = useState<FormData>(() => ({
    gender: stored.gender === GENDER.MALE || stored.gender === GENDER.FEMALE ? stored.gender : '',
    location: typeof stored.location === 'string' ? stored.location : '',
  }));
  const [isPickerShow, setPickerShow] = useState(false);

  useOnboardingMountGuard();
  const handlePressClose = useReturnToTitle(false);

  const checkErr = () => !!formData.gender && !!formData.location;

  const handlePressNext = () => {
    try {
      dispatch(updateStoredUser({ gender: formData.gender, location: formData.location }));
      trackEvent('af_choose_gender', { af_gender: formData.gender });
      navigation.dispatch(StackActions.replace('ProfileSetupStep2'));
    } catch (e) {
      console.log('[ProfileSetup]', e);
    }
  };

  return (
    <SafeAreaView style={styles.container}>
      <CloseCross onPress={handlePressClose} />
      <View style={styles.body}>
        <AppText title="VELTIQで素敵な出会いを見つけよう！" textStyle={styles.title} margin="40,0,0,40" />
        <PickerFieldButton name="居住地" value={formData.location} onPress={() => setPickerShow(true)}>
          <View style={styles.locationRow}>
            <Text style={formData.location ? styles.locationText : styles.prompt}>
              {formData.location || '居住地を選択'}
            </Text>
            <Ionicons name="chevron-down" size={20} color={COLORS.greyDark} />
          </View>
        </PickerFieldButton>
        <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel="性別">
          <GenderPill
            label="男性"
            icon="male"
            chosen={formData.gender === GENDER.MALE}
            onPress={() => setFormData((f) => ({ ...f, gender: GENDER.MALE }))}
          />
          <View style={styles.pillGap} />
          <GenderPill
            label="女性"
            icon="female"
            chosen={formData.gender === GENDER.FEMALE}
            onPress={() => setFormData((f) => ({ ...f, gender: GENDER.FEMALE }))}
          />
        </View>
        <MainButton title="次へ" disabled={!checkErr()} onPress={handlePressNext} />
      </View>
      {isPickerShow ? <MaskView /> : null}
      <WheelPicker
        visible={isPickerShow}
        title="居住地"
        items={LOCATIONS}
        selectedValue={formData.location || null}
        maxItemLength={20}
        confirmText="OK"
        cancelText="キャンセル"
        onConfirm={(values) => {
          setFormData((f) => ({ ...f, location: values[0] ?? '' }));
          setPickerShow(false);
        }}
        onCancel={() => setPickerShow(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.white },
  body: { flex: 1, paddingHorizontal: 27, paddingTop: 40 },
  title: { ...TYPOGRAPHIES.display2, color: COLORS.black },
  locationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingVertical: 12,
    marginBottom: 30,
  },
  locationText: { ...TYPOGRAPHIES.title, color: COLORS.darkGray, fontWeight: '500' },
  prompt: { ...TYPOGRAPHIES.title, color: SCREEN_COLORS.readableGrey },
  pills: { flexDirection: 'row', marginBottom: 40 },
  pillGap: { width: 15 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 30,
    borderWidth: 1,
  },
  pillChosen: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  pillIdle: { backgroundColor: COLORS.white, borderColor: COLORS.gray },
  pillText: { ...TYPOGRAPHIES.title, fontWeight: 'bold', marginLeft: 6 },
});
