/*
 * Configures the shared `FreeTextEditor` for the `todayWord` field: one line, with a clear icon
 * and two help rows.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { MAX_LENGTH } from '../../../../common/constants';
import type { RouteParams } from '../../../../navigation/types';
import FreeTextEditor, { type FreeTextConfig } from './FreeTextEditor';

export const TWEET_EDITOR: FreeTextConfig = {
  field: 'todayWord',
  heading: 'つぶやき',
  placeholder: 'はじめてみました。よろしくお願いします。',
  maxLength: MAX_LENGTH.TWEET,
  multiline: false,
  clearable: true,
  // The editor trims first, so blanks alone arrive here as '' and are refused.
  canSave: (trimmed) => trimmed !== '',
  help: [
    { title: 'つぶやきについてみる', route: 'AboutTweet' },
    { title: 'テンプレートから選択する', route: 'TweetTemplate' },
  ],
};

type Props = StackScreenProps<RouteParams, 'EditTweet'>;

/** The member's one-line tweet. */
export default function EditTweetScreen({ navigation, route }: Props) {
  // The cast bridges this route's navigation type and the editor's general one.
  return <FreeTextEditor config={TWEET_EDITOR} navigation={navigation as never} params={route.params} />;
}
