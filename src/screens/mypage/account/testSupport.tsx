import { fireEvent, screen } from '@testing-library/react-native';
import type { MemberUpdate } from '../../../navigation/types';
import { member, renderSettingStack, settle, type Answer } from '../settingsTestSupport';
import AccountSettingScreen from './accountSetting/AccountSettingScreen';
import EditPhoneScreen from './phoneChange/EditPhoneScreen';
import EnterPhoneScreen, { ENTER_PHONE_TEXTS } from './phoneChange/EnterPhoneScreen';
import VerifyEditPhoneScreen, { VERIFY_EDIT_PHONE_TEXTS } from './phoneChange/VerifyEditPhoneScreen';

export const PHONE_SCREENS = {
  AccountSetting: AccountSettingScreen,
  EditPhone: EditPhoneScreen,
  EnterPhone: EnterPhoneScreen,
  VerifyEditPhone: VerifyEditPhoneScreen,
};

/** One answer of a code send: an id, a failed request, or a later answer. */
export type SendAnswer = string | null | Error | Promise<string | null>;

export type PhoneService = {
  /** checkValidPhone's answer */
  valid?: boolean;
  /** the answers of the code sends, in order; sends past the list answer "pv-1" */
  sends?: SendAnswer[];
  /** verifyEditPhone's answer */
  verified?: boolean | Error;
};

/** The stand-in service of the phone change, answering by operation. */
export function phoneServer({ valid = true, sends = [], verified = true }: PhoneService) {
  const queue = [...sends];
  return async (field: string): Promise<Answer> => {
    if (field === 'checkValidPhone') return { data: { checkValidPhone: valid } };
    if (field === 'initEditPhoneVerify') {
      const next = queue.length ? queue.shift() : 'pv-1';
      if (next instanceof Error) throw next;
      return { data: { initEditPhoneVerify: await next } };
    }
    if (field === 'verifyEditPhone') {
      if (verified instanceof Error) throw verified;
      return { data: { verifyEditPhone: verified } };
    }
    throw new Error(`unexpected ${field}`);
  };
}

type UpdateAnswer = Awaited<ReturnType<MemberUpdate>>;

/** The own page's member update as its contract says: the saved member, or nothing after its own alert. */
export function memberUpdate(answer: (userInput: Record<string, unknown>) => UpdateAnswer | Promise<UpdateAnswer>) {
  return jest.fn<ReturnType<MemberUpdate>, Parameters<MemberUpdate>>(async ({ variables }) =>
    answer(variables.userInput as Record<string, unknown>),
  );
}

export const savedMember = (userInput: Record<string, unknown>): UpdateAnswer => ({
  data: { updateUser: member(userInput) },
});

/** The account menu with the phone change above it, opened as the own page opens it. */
export async function openAccountMenu(
  service: PhoneService = {},
  updateUser = memberUpdate(savedMember),
  currentUser = member(),
) {
  const utils = renderSettingStack({
    screens: PHONE_SCREENS,
    initial: 'AccountSetting',
    initialParams: { currentUser, updateUser },
    server: phoneServer(service),
  });
  await settle();
  return { ...utils, updateUser };
}

export const phoneField = () => screen.getByPlaceholderText(ENTER_PHONE_TEXTS.placeholder);
export const sendButton = () => screen.getByRole('button', { name: ENTER_PHONE_TEXTS.send });
export const codeField = () => screen.getByPlaceholderText(VERIFY_EDIT_PHONE_TEXTS.placeholder);
export const verifyButton = () => screen.getByRole('button', { name: VERIFY_EDIT_PHONE_TEXTS.verify });
export const resendLink = () => screen.getByRole('link', { name: /^認証コードが届かない/ });
export const callLink = () => screen.getByRole('link', { name: VERIFY_EDIT_PHONE_TEXTS.call });
export const shownNumber = () => screen.getByLabelText('現在の電話番号').props.value as string;

/** From the menu up to the code screen for `typed`. */
export async function goToCodeScreen(typed: string) {
  fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'こちらから変更してください' }));
  await settle();
  fireEvent.changeText(phoneField(), typed);
  fireEvent.press(sendButton());
  await settle();
}

/** Types the code and taps "認証する". */
export async function verifyCode(code: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent.press(verifyButton());
  await settle();
}
