/*
 * Configures the shared `FreeTextEditor` for the `about` field: several lines, no clear icon, and
 * a minimum length.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { MAX_LENGTH } from '../../../../common/constants';
import type { RouteParams } from '../../../../navigation/types';
import FreeTextEditor, { type FreeTextConfig } from './FreeTextEditor';

/** The shortest self-introduction that can be saved. */
export const ABOUT_MIN_LENGTH = 20;

export const ABOUT_EDITOR: FreeTextConfig = {
  field: 'about',
  heading: '自己紹介 (20文字以上)',
  placeholder: '登録したばかりですが、よろしくお願いします。',
  maxLength: MAX_LENGTH.ABOUT,
  multiline: true,
  clearable: false,
  // Blanks around the text do not help to reach the minimum, inner ones do. `length` counts UTF-16
  // units, so many emoji count as two or more.
  canSave: (trimmed) => trimmed.length >= ABOUT_MIN_LENGTH,
  help: [{ title: '魅力的な自己紹介の書き方を見る', route: 'SelfIntroductionDetail' }],
};

type Props = StackScreenProps<RouteParams, 'SelfIntroduction'>;

/** The member's self-introduction, 20 to 500 characters. */
export default function SelfIntroductionScreen({ navigation, route }: Props) {
  // The cast bridges this route's navigation type and the editor's general one.
  return <FreeTextEditor config={ABOUT_EDITOR} navigation={navigation as never} params={route.params} />;
}
