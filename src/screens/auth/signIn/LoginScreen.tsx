/*
 * Shows the start of the app: sign-up by phone, sign-up through Facebook where the build offers
 * it, and links to the password sign-in and the legal texts. The Facebook path has two steps,
 * first the Facebook dialog under an overlay, then a request to the server without one, and a
 * failure in either ends in showFailure. That function turns the reason into an alert that opens
 * after a short delay. The alive and timers refs keep late answers and pending alerts from acting
 * after the screen has gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { scale } from 'react-native-size-matters';
import { AppText, BusyOverlay, PrimaryButton } from '../../../components';
import { auth as loginAuth, type RootState } from '../../../state';
import type { RouteParams } from '../../../navigation/types';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { showAlert } from '../../../platform/alert';
import { FACEBOOK_PERMISSIONS, facebookLogin } from '../../../platform/facebook';
import { isIOS } from '../../../common/buildSettings';
import { LOGO_VERTICAL, LOGO_VERTICAL_ASPECT } from '../../../components/logo';
import {
  SIGN_IN_ERROR_CODES,
  showDeletedAccountAlert,
  showSuspendedAccountAlert,
} from '../../../components/signInDialogs';

/**
 * Waits between clearing the overlay and opening an alert: 300 ms for a deleted or suspended
 * account, 500 ms for other failures. LoginScreen.test.tsx spells out both numbers, so a change
 * here needs one there.
 */
export const ACCOUNT_ALERT_DELAY_MS = 300;
export const FAILURE_ALERT_DELAY_MS = 500;

type Props = StackScreenProps<RouteParams, 'Login'>;

/**
 * Gives undefined for a missing, empty or non-string message so that the ?? in showFailure can
 * fall back: { message: '' } leads to 'ログインが失敗しました', whereas ?? alone would keep the empty string.
 */
const messageOf = (reason: unknown): string | undefined => {
  const m = reason && typeof reason === 'object' ? (reason as { message?: unknown }).message : undefined;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

/** The title screen: sign-up by phone or Facebook, and the way to the password sign-in. */
export default function LoginScreen({ navigation }: Props) {
  const dispatch = useDispatch();
  const token = useSelector((s: RootState) => s.auth.token);
  const [isLoading, setLoading] = useState(false);
  const alive = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    alive.current = true;
    // A token is enough here, whatever newUser says. replace takes the title screen off the stack,
    // so going back does not return to it.
    if (token) navigation.replace('Main');
    // This is the same array that later() pushes to, so the cleanup also clears timers started
    // after this effect ran. That holds only as long as the array is added to and not replaced.
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const later = (ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const showFailure = (reason: unknown) => {
    if (!alive.current) return;
    // Needed when the Facebook step itself throws, as the overlay is still up then; after a server
    // refusal it is already off.
    setLoading(false);
    const message = messageOf(reason);
    if (message === SIGN_IN_ERROR_CODES.DELETED) later(ACCOUNT_ALERT_DELAY_MS, showDeletedAccountAlert);
    else if (message === SIGN_IN_ERROR_CODES.BANNED) later(ACCOUNT_ALERT_DELAY_MS, showSuspendedAccountAlert);
    else later(FAILURE_ALERT_DELAY_MS, () => showAlert('エラー', message ?? 'ログインが失敗しました'));
  };

  const handleLoginFB = async () => {
    setLoading(true);
    try {
      const result = await facebookLogin.login(FACEBOOK_PERMISSIONS);
      // Without this check, a member who left during the Facebook dialog would still send a
      // sign-in request.
      if (!alive.current) return;
      // The overlay covers the Facebook step only, not the request to the server.
      setLoading(false);
      if (result.type === 'cancel') return;
      // iOS signs in with Limited Login: its authentication token and the nonce it was made for
      const credentials =
        result.type === 'limited'
          ? { authentication_token: result.authenticationToken, nonce: result.nonce }
          : { access_token: result.accessToken };
      // Stops a missing or empty token or nonce before it reaches the server: a limited result
      // with nonce '' throws here, and since the message is no account code, the alert with this
      // text opens after 500 ms.
      if (!Object.values(credentials).every(Boolean)) throw new Error('ログインが失敗しました');
      // Awaiting the callbacks turns a refusal into a throw, so the catch below handles it like a
      // Facebook error. Nothing follows on success, and the token effect above runs on mount only.
      await new Promise<void>((resolve, reject) => {
        dispatch(loginAuth({ ...credentials, signupFrom: isIOS() ? 'ios' : 'android' }, 'facebook', resolve, reject));
      });
    } catch (e) {
      showFailure(e);
    }
  };

  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.middle}>
        <Image
          source={LOGO_VERTICAL}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel="VELTIQ"
        />
        <AppText title="ワンランク上のマッチングアプリ" center textStyle={TYPOGRAPHIES.subhead} />
        <AppText title="簡単無料登録ではじめよう。" center margin="65,0,0,40" textStyle={TYPOGRAPHIES.head} />
        <PrimaryButton
          fullWidth
          title="電話番号で登録する"
          icon={<FontAwesome name="phone" size={20} color={COLORS.white} style={styles.icon} aria-hidden />}
          onPress={() => navigation.navigate('ProfileSetup')}
        />
        {/* a build without a Facebook app offers no Facebook sign-up */}
        {facebookLogin.available ? (
          <>
            <AppText title="または" center margin="15,0" textStyle={TYPOGRAPHIES.caption} />
            <PrimaryButton
              fullWidth
              title="facebookで登録する"
              icon={<FontAwesome name="facebook" size={20} color={COLORS.white} style={styles.icon} aria-hidden />}
              onPress={handleLoginFB}
            />
            <AppText
              title={
                'VELTIQが許可なくfacebookに投稿したり、友だちの\nフィードにVELTIQを利用していることは表示されません。'
              }
              center
              margin="15,0,0,0"
              textStyle={styles.small}
            />
          </>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.small, styles.centerText]}>
          登録すると同時に私はVELTIQの
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('Term')}>
            利用規約
          </Text>
          と{'\n'}
          <Text accessibilityRole="link" style={styles.link} onPress={() => navigation.navigate('PrivacyPolicy')}>
            プライバシーポリシー
          </Text>
          とに同意します。
        </Text>
        <View style={styles.loginRow}>
          <Text style={TYPOGRAPHIES.caption}>アカウントをお持ちの場合は、こちらから</Text>
          <Text
            accessibilityRole="link"
            style={[TYPOGRAPHIES.caption, styles.underline]}
            onPress={() => navigation.navigate('LoginForm')}
          >
            ログイン
          </Text>
        </View>
      </View>
      {isLoading ? <BusyOverlay /> : null}
    </SafeAreaView>
  );
}

/**
 * Shared by fontSize and lineHeight so that their ratio of 1.5 holds at any scale: a size of 10
 * gives a line height of 15, 12 gives 18.
 */
const SMALL = scale(10);

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: COLORS.white },
  middle: { flex: 1, justifyContent: 'center', margin: 27 },
  logo: { height: 80, width: 80 * LOGO_VERTICAL_ASPECT, alignSelf: 'center', marginBottom: 16 },
  icon: { marginRight: 8 },
  small: { fontSize: SMALL, lineHeight: SMALL * 1.5 },
  centerText: { textAlign: 'center' },
  link: { ...TYPOGRAPHIES.body2, color: COLORS.primary, textDecorationLine: 'underline' },
  underline: { textDecorationLine: 'underline' },
  bottom: { alignItems: 'center', marginHorizontal: 27, marginBottom: 20 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
});
