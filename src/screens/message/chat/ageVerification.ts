import { Keyboard } from 'react-native';
import { firstErrorCode } from '../../../common/utils';
import { showAlert } from '../../../platform/alert';

export const AGE_ALERT_TITLE = '年齢確認が必要です';
export const AGE_ALERT_MESSAGE = 'メッセージのやり取りには\n年齢確認が必要です';

/** The service's code when it refuses a message because the sender's age is not verified. */
export const AGE_VERIFICATION_REQUIRED = 'AGE_VERIFICATION_REQUIRED';

export const isAgeRefusal = (error: unknown): boolean => firstErrorCode(error) === AGE_VERIFICATION_REQUIRED;

type Navigate = { navigate: (route: 'HowAgeVerification') => void };

/** The alert that leads to the age-verification guide; only its button closes it. */
export function showAgeVerificationAlert(navigation: Navigate): void {
  Keyboard.dismiss();
  showAlert(
    AGE_ALERT_TITLE,
    AGE_ALERT_MESSAGE,
    [{ text: 'OK', onPress: () => navigation.navigate('HowAgeVerification') }],
    {
      cancelable: false,
    },
  );
}
