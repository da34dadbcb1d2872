import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BUILD_SETTINGS } from '../../common/buildSettings';
import { fakeNavigation, screenProps } from '../auth/testSupport';
import SupportScreen from './SupportScreen';

function renderSupport() {
  const navigation = fakeNavigation();
  render(<SupportScreen {...screenProps(navigation)} />);
  return navigation;
}

test.each([
  ['よくある質問（FAQ）', 'Faq'],
  ['安心してご利用いただくために', 'SafeUse'],
  ['お問い合わせ', 'Feedback'],
])('"%s" opens %s without parameters', (label, route) => {
  const navigation = renderSupport();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(navigation.navigate.mock.calls).toEqual([[route]]);
});

test('the version row spells バージョン, shows the build setting exactly and opens nothing', () => {
  const navigation = renderSupport();
  expect(screen.getByText('バージョン')).toBeTruthy();
  expect(screen.getByText(BUILD_SETTINGS.APP_VERSION)).toBeTruthy();
  fireEvent.press(screen.getByText('バージョン'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(screen.getAllByRole('button')).toHaveLength(3);
});

test('the rows stand in their order', () => {
  renderSupport();
  const labels = screen.getAllByText(/よくある質問|安心して|お問い合わせ|バージョン/).map((t) => t.props.children);
  expect(labels).toEqual(['よくある質問（FAQ）', '安心してご利用いただくために', 'お問い合わせ', 'バージョン']);
});
