import React, { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { UNKNOWN_FAILURE_MESSAGE, useErrorAlert, validateEmail } from '../../../common/utils';
import { showAlert } from '../../../platform/alert';
import type { RouteParams } from '../../../navigation/types';
import EmailEditor, { useEmailText } from '../EmailEditor';
import { RECEIVED_EMAIL_USER, SAVE_RECEIVED_EMAIL } from './operations';

export { EMAIL_MAX_LENGTH, EMAIL_PLACEHOLDER } from '../EmailEditor';

type Props = StackScreenProps<RouteParams, 'ReceivedEmailInput'>;

/** The address the service sends its mails to; "保存" turns active once an edit leaves a valid address. */
export default function ReceivedEmailInputScreen({ navigation }: Props) {
  const client = useApolloClient();
  const alertLater = useErrorAlert();
  const { data, loading } = useQuery(RECEIVED_EMAIL_USER, { fetchPolicy: 'network-only' });
  const { email, setEmail, onChangeText, held } = useEmailText(navigation.setParams);
  const saving = useRef(false);

  // The stored address fills the field, and again only when a later answer brings another one.
  const loaded = data?.user?.email;
  useEffect(() => {
    if (typeof loaded === 'string') setEmail(loaded);
  }, [loaded, setEmail]);

  const onSave = useCallback(async () => {
    const address = held();
    if (!validateEmail(address)) {
      Keyboard.dismiss();
      showAlert('エラー');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const result = await client.mutate({
        mutation: SAVE_RECEIVED_EMAIL,
        variables: { userInput: { email: address } },
      });
      if (!result.data?.updateUser?._id) throw new Error(UNKNOWN_FAILURE_MESSAGE);
      navigation.goBack();
    } catch (error) {
      // the typed address stays in the field
      console.log('[error] saving the mail address', error);
      alertLater(error);
    } finally {
      saving.current = false;
    }
  }, [client, navigation, alertLater, held]);

  useEffect(() => {
    navigation.setParams({ onSave });
  }, [navigation, onSave]);

  return <EmailEditor value={email} onChangeText={onChangeText} loading={loading} />;
}
