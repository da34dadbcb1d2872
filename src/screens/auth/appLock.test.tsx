import React from 'react';
import { BackHandler, Modal, Vibration } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memorySecureStorage } from '../../platform/secureStorage';
import { memoryBiometrics } from '../../platform/biometrics';
import { PIN_PAD_TEXTS, resetPinPadAttempts } from '../../components/PinPad';
import SplashScreen from './start/SplashScreen';
import LockScreen from './passcode/LockScreen';
import PasscodeScreen from './passcode/PasscodeScreen';
import PasscodeStore from '../../common/PasscodeStore';
import { configureStore, logout } from '../../state';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../testSupport/store';
import { expectConsole } from '../../testSupport/console';

const type = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: d }));
};
const flush = () => act(async () => undefined);

beforeEach(async () => {
  memorySecureStorage.clear();
  memoryBiometrics.reset();
  resetPinPadAttempts();
  await AsyncStorage.clear();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start gate', () => {
  test('without a token it goes to the title screen, even with a passcode stored', async () => {
    await PasscodeStore.set('1234');
    const navigation = fakeNavigation();
    renderWithAuthStore(<SplashScreen navigation={navigation as never} />, authTestStore({ token: null }));
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('パスコードを入力')).toBeNull();
  });

  test('with a token and no passcode it hands over to the router', async () => {
    const navigation = fakeNavigation();
    renderWithAuthStore(<SplashScreen navigation={navigation as never} />, authTestStore({ token: 't' }));
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('NavigationScreen');
  });

  test('a failed passcode read counts as no passcode', async () => {
    await PasscodeStore.set('1234');
    memorySecureStorage.failNext('getItem');
    const navigation = fakeNavigation();
    renderWithAuthStore(<SplashScreen navigation={navigation as never} />, authTestStore({ token: 't' }));
    await flush();
    expect(navigation.replace).toHaveBeenCalledWith('NavigationScreen');
  });

  test('with a token and a passcode it asks for it; wrong entries retry; the right one goes straight to Main', async () => {
    await PasscodeStore.set('0007');
    const navigation = fakeNavigation();
    renderWithAuthStore(<SplashScreen navigation={navigation as never} />, authTestStore({ token: 't' }));
    await screen.findByText('パスコードを入力');
    jest.useFakeTimers();
    type('7000');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText(PIN_PAD_TEXTS.attemptFailed)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(navigation.replace).not.toHaveBeenCalled();
    type('0007');
    expect(navigation.replace).toHaveBeenCalledWith('Main');
    expect(navigation.replace).not.toHaveBeenCalledWith('NavigationScreen');
  });

  test('a biometric success at start has the effect of a right entry', async () => {
    await PasscodeStore.set('1234');
    memoryBiometrics.configure({ available: true, answer: true });
    const navigation = fakeNavigation();
    renderWithAuthStore(<SplashScreen navigation={navigation as never} />, authTestStore({ token: 't' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Main'));
    // the pad finishes fading out inside the test
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0), { timeout: 5000 });
  });

  test('the back key while the pad is shown changes nothing', async () => {
    await PasscodeStore.set('1234');
    const navigation = fakeNavigation();
    renderWithAuthStore(<SplashScreen navigation={navigation as never} />, authTestStore({ token: 't' }));
    await screen.findByText('パスコードを入力');
    type('12');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('パスコードを入力')).toBeTruthy();
    expect(screen.getByRole('image', { name: /桁入力済み$/ }).props.accessibilityLabel).toBe('4桁中2桁入力済み');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('the placeholder never navigates and shows no pad, whatever is stored', async () => {
    await PasscodeStore.set('1234');
    renderWithAuthStore(<SplashScreen />, authTestStore({ token: 't' }));
    await flush();
    expect(screen.getByLabelText('VELTIQ')).toBeTruthy();
    expect(screen.queryByText('パスコードを入力')).toBeNull();
  });
});

describe('lock screen', () => {
  test('asks for the passcode and leaves only after the right one', async () => {
    await PasscodeStore.set('2580');
    const navigation = fakeNavigation();
    renderWithAuthStore(<LockScreen {...screenProps(navigation)} />, authTestStore({ token: 't' }));
    await screen.findByText('パスコードを入力');
    expect(screen.queryByRole('button', { name: '閉じる' })).toBeNull();
    jest.useFakeTimers();
    type('2581');
    act(() => jest.advanceTimersByTime(3300));
    expect(navigation.goBack).not.toHaveBeenCalled();
    type('2580');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a biometric success unlocks it once, as a right entry does', async () => {
    await PasscodeStore.set('2580');
    memoryBiometrics.configure({ available: true, answer: true });
    const navigation = fakeNavigation();
    renderWithAuthStore(<LockScreen {...screenProps(navigation)} />, authTestStore({ token: 't' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('closes itself at once when no passcode is stored', async () => {
    const navigation = fakeNavigation();
    renderWithAuthStore(<LockScreen {...screenProps(navigation)} />, authTestStore({ token: 't' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  });

  test('the back key is swallowed while the lock stands', async () => {
    await PasscodeStore.set('2580');
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const navigation = fakeNavigation();
    renderWithAuthStore(<LockScreen {...screenProps(navigation)} />, authTestStore({ token: 't' }));
    await screen.findByText('パスコードを入力');
    const handler = add.mock.calls.find((c) => c[0] === 'hardwareBackPress')?.[1] as () => boolean;
    expect(handler()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('passcode setting', () => {
  const switchOf = () => screen.getByRole('switch', { name: 'パスコード設定' });

  test('turning on opens the pad; a confirmed choice stores it, turns the switch on and shows the toast', async () => {
    renderWithAuthStore(<PasscodeScreen />, authTestStore({ token: 't' }));
    await flush();
    expect(switchOf().props.value).toBe(false);
    fireEvent(switchOf(), 'valueChange', true);
    expect(switchOf().props.value).toBe(false);
    await screen.findByText('パスコードを入力してください');
    jest.useFakeTimers();
    type('0480');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('確認のため再入力してください')).toBeTruthy();
    type('0480');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    jest.useRealTimers();
    await flush();
    expect(memorySecureStorage.snapshot()).toEqual({ passcode: '0480' });
    expect(switchOf().props.value).toBe(true);
    expect(screen.getByText('設定が完了しました')).toBeTruthy();
    expect(screen.queryByText('確認のため再入力してください')).toBeNull();
  });

  test('closing the pad after the first entry stores nothing; the next opening starts empty', async () => {
    renderWithAuthStore(<PasscodeScreen />, authTestStore({ token: 't' }));
    await flush();
    fireEvent(switchOf(), 'valueChange', true);
    await screen.findByText('パスコードを入力してください');
    jest.useFakeTimers();
    type('1111');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByText('確認のため再入力してください')).toBeNull();
    fireEvent(switchOf(), 'valueChange', true);
    expect(screen.getByText('パスコードを入力してください')).toBeTruthy();
    expect(screen.getByRole('image', { name: /桁入力済み$/ }).props.accessibilityLabel).toBe('4桁中0桁入力済み');
    expect(memorySecureStorage.snapshot()).toEqual({});
    expect(switchOf().props.value).toBe(false);
  });

  test('a failed write stores nothing, keeps the switch off and the pad open', async () => {
    const log = expectConsole('log');
    renderWithAuthStore(<PasscodeScreen />, authTestStore({ token: 't' }));
    await flush();
    fireEvent(switchOf(), 'valueChange', true);
    await screen.findByText('パスコードを入力してください');
    memorySecureStorage.failNext('setItem');
    jest.useFakeTimers();
    type('1234');
    act(() => jest.advanceTimersByTime(1000));
    type('1234');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    jest.useRealTimers();
    await flush();
    expect(memorySecureStorage.snapshot()).toEqual({});
    expect(switchOf().props.value).toBe(false);
    expect(screen.getByRole('button', { name: '閉じる' })).toBeTruthy();
    expect(screen.queryByText('設定が完了しました')).toBeNull();
    expect(log.mock.calls).toEqual([['[error] passcode could not be stored']]);
  });

  test('turning off removes the passcode at once without asking for it', async () => {
    await PasscodeStore.set('1234');
    renderWithAuthStore(<PasscodeScreen />, authTestStore({ token: 't' }));
    await waitFor(() => expect(switchOf().props.value).toBe(true));
    fireEvent(switchOf(), 'valueChange', false);
    await waitFor(() => expect(switchOf().props.value).toBe(false));
    expect(screen.queryByText('パスコードを入力')).toBeNull();
    expect(await PasscodeStore.get()).toBeNull();
  });

  test('a failed removal leaves the switch on', async () => {
    const log = expectConsole('log');
    await PasscodeStore.set('1234');
    renderWithAuthStore(<PasscodeScreen />, authTestStore({ token: 't' }));
    await waitFor(() => expect(switchOf().props.value).toBe(true));
    memorySecureStorage.failNext('removeItem');
    fireEvent(switchOf(), 'valueChange', false);
    await flush();
    expect(switchOf().props.value).toBe(true);
    expect(log.mock.calls).toEqual([['[error] passcode could not be removed']]);
  });
});

describe('sign-out', () => {
  test('the logout flow removes the passcode, so the next start asks for none', async () => {
    await PasscodeStore.set('1234');
    await AsyncStorage.setItem('passcode', '1234');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = configureStore({ persistTimeout: 1 });
    store.dispatch(logout());
    await waitFor(() => expect(memorySecureStorage.snapshot().passcode).toBeUndefined());
    expect(await PasscodeStore.get()).toBeNull();
  });
});
