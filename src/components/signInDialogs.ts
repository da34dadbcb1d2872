import { Linking } from 'react-native';
import { BUILD_SETTINGS } from '../common/buildSettings';
import { showAlert } from '../platform/alert';

/**
 * The four alerts that the sign-in and sign-up screens share. Each screen
 * decides when to show one (some wait for the keyboard or a short delay).
 */

export const SIGN_IN_ERROR_CODES = {
  BANNED: 'BANNED_USER',
  DELETED: 'DELETED_USER',
  INVALID: 'INVALID_USER',
} as const;

const SUPPORT_SUBJECT = 'アカウントの問い合わせ';
const SUPPORT_BODY = '電話番号：\n内容：';

/** The mail composer, addressed to the operator's support desk. */
export function supportMailUrl(address: string = BUILD_SETTINGS.SUPPORT_EMAIL): string {
  return `mailto:${address}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}&body=${encodeURIComponent(SUPPORT_BODY)}`;
}

function openSupportMail(): void {
  Linking.openURL(supportMailUrl()).catch((e: unknown) => {
    console.log('[error] mail composer', e);
  });
}

/** The operator suspended the account ("BANNED_USER"). */
export function showSuspendedAccountAlert(): void {
  showAlert(
    'エラー',
    'あなたのアカウントは、\n運営によって停止中です。',
    [
      { text: 'お問い合わせはこちら', onPress: openSupportMail },
      { text: 'キャンセル', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

/** The account was withdrawn less than 30 days ago ("DELETED_USER"). */
export function showDeletedAccountAlert(): void {
  showAlert(
    'アカウント作成不可',
    '登録されたアカウントは退会後30日経過していません。別のアカウントを登録してください。',
  );
}

/** The account can't be created; a registered member signs in instead ("INVALID_USER"). */
export function showInvalidAccountAlert(onLogin: () => void): void {
  showAlert(
    'アカウント作成不可',
    '登録されたアカウントは無効です。\n登録済みの場合は、ログインしてください。',
    [
      { text: '閉じる', style: 'cancel' },
      { text: 'ログイン', onPress: onLogin },
    ],
    { cancelable: false },
  );
}

/** Asked by the close buttons of the reset-code and onboarding screens; "タイトルへ" signs out. */
export function showReturnToTitleConfirm(onReturnToTitle: () => void): void {
  showAlert(
    'タイトル画面に戻りますか？',
    'この画面はご登録いただいた内容でログインすることで再度表示されます。',
    [{ text: 'キャンセル' }, { text: 'タイトルへ', style: 'cancel', onPress: onReturnToTitle }],
    { cancelable: false },
  );
}

/** The code screens ask before sending another code by SMS; "キャンセル" does nothing. */
export function showResendCodeConfirm(onResend: () => void): void {
  showAlert(
    '認証コードを再送信',
    '認証コードを再送信しますか？',
    [
      { text: 'キャンセル', style: 'cancel' },
      { text: '再送信', onPress: onResend },
    ],
    { cancelable: false },
  );
}

/** The code screens ask before having the code read out in a call; the number itself is never shown. */
export function showCallCodeConfirm(onCall: () => void): void {
  showAlert(
    'コール確認',
    '登録された番号「*********」に発信いたします。よろしいですか？',
    [
      { text: 'キャンセル', style: 'cancel' },
      { text: '発信する', onPress: onCall },
    ],
    { cancelable: false },
  );
}
