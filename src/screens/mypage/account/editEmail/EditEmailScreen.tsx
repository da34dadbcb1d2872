import React, { useEffect, useRef } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RouteParams } from '../../../../navigation/types';
import EmailEditor, { useEmailText } from '../../EmailEditor';

export { EMAIL_MAX_LENGTH, EMAIL_PLACEHOLDER } from '../../EmailEditor';

type Props = StackScreenProps<RouteParams, 'EditEmail'>;

/**
 * The e-mail editor of the account menu: "保存" in the header turns active
 * once an edit leaves a valid address, and hands the address back to the
 * menu that opened it.
 */
export default function EditEmailScreen({ navigation, route }: Props) {
  const { email, onChangeText, held } = useEmailText(
    navigation.setParams,
    typeof route.params?.email === 'string' ? route.params.email : '',
  );
  const returnData = useRef(route.params?.returnData);
  returnData.current = route.params?.returnData;
  // Leaves once: a second tap on "保存" would go back past the menu too.
  const saved = useRef(false);

  useEffect(() => {
    navigation.setParams({
      onSave: () => {
        if (saved.current) return;
        saved.current = true;
        const handBack = returnData.current;
        if (typeof handBack === 'function') handBack(held());
        navigation.goBack();
      },
    });
  }, [navigation, held]);

  return <EmailEditor value={email} onChangeText={onChangeText} />;
}
