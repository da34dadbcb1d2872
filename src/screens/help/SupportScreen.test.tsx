import React from 'react';
import { Platform, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BUILD_SETTINGS } from '../../common/buildSettings';
import { memoryDeviceModel } from '../../platform/device';
import { fakeNavigation, screenProps } from '../../testSupport/store';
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

describe('the version row', () => {
  const originalOS = Platform.OS;
  const originalVersion = BUILD_SETTINGS.APP_VERSION;
  beforeEach(() => {
    // the installed binary says otherwise: the row follows the build setting alone
    memoryDeviceModel.setAppVersion('9.9.9');
  });
  afterEach(() => {
    Platform.OS = originalOS;
    BUILD_SETTINGS.APP_VERSION = originalVersion;
    memoryDeviceModel.reset();
  });

  /** What stands at the right of the row. */
  const shownVersion = () => {
    const row = screen.getByText('バージョン').parent!.parent!;
    const texts = within(row)
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children);
    expect(texts[0]).toBe('バージョン');
    return texts[1];
  };

  test.each(['ios', 'android', 'web'] as const)(
    'on %s it shows the build setting exactly, and nothing when it is unset',
    (os) => {
      Platform.OS = os;
      BUILD_SETTINGS.APP_VERSION = '2.10.0 (build 57)';
      renderSupport();
      expect(shownVersion()).toBe('2.10.0 (build 57)');
      screen.unmount();
      BUILD_SETTINGS.APP_VERSION = '';
      renderSupport();
      expect(shownVersion()).toBe('');
    },
  );

  test('spells バージョン and opens nothing when pressed', () => {
    const navigation = renderSupport();
    fireEvent.press(screen.getByText('バージョン'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});

test('the rows stand in their order', () => {
  renderSupport();
  const labels = screen.getAllByText(/よくある質問|安心して|お問い合わせ|バージョン/).map((t) => t.props.children);
  expect(labels).toEqual(['よくある質問（FAQ）', '安心してご利用いただくために', 'お問い合わせ', 'バージョン']);
});
