import { useCallback, useEffect, useRef, useState } from 'react';
import { attachNationalCode, useStillMounted } from '../../../../common/utils';
import type { MemberLike, MemberUpdate, PhoneSaver, RouteParams } from '../../../../navigation/types';

/** The e-mail saver keeps the overlay up this long after its answer. */
export const EMAIL_SAVE_SETTLE_MS = 500;

export type HeldMember = MemberLike & { phone?: unknown; email?: unknown };

export type EmailSaver = (email: string) => Promise<void>;

export type AccountSavers = {
  /** the account menu's copy of the member */
  held: HeldMember;
  /** true while a saver runs: the menu covers the window */
  busy: boolean;
  savePhone: PhoneSaver;
  saveEmail: EmailSaver;
};

/**
 * The account menu's copy of the member and its two savers, which write
 * through the own page's member update. A saved value replaces the copy's;
 * after a refusal (which the member update has shown) the copy keeps its own.
 */
export function useAccountSavers(currentUser: MemberLike | undefined, updateUser: MemberUpdate): AccountSavers {
  const [held, setHeld] = useState<HeldMember>(() => ({ ...(currentUser ?? {}) }));
  const [busy, setBusy] = useState(false);
  const stillMounted = useStillMounted();
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const update = useRef(updateUser);
  update.current = updateUser;

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  /** Sends one field; true when the service saved it. */
  const save = useCallback(async (userInput: Record<string, unknown>): Promise<boolean> => {
    try {
      const answer = await update.current({ variables: { userInput } });
      return !!answer?.data?.updateUser;
    } catch (error) {
      // not expected: the member update reports its own failures and resolves
      console.log('[error] account save:', error instanceof Error ? error.message : String(error));
      return false;
    }
  }, []);

  const savePhone = useCallback<PhoneSaver>(
    async (phone) => {
      const e164 = attachNationalCode(phone);
      setBusy(true);
      const saved = await save({ phone: e164 });
      if (stillMounted()) {
        if (saved) setHeld((m) => ({ ...m, phone: e164 }));
        setBusy(false);
      }
      return saved;
    },
    [save, stillMounted],
  );

  const saveEmail = useCallback<EmailSaver>(
    async (email) => {
      setBusy(true);
      const saved = await save({ email });
      if (!stillMounted()) return;
      if (saved) setHeld((m) => ({ ...m, email }));
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (stillMounted()) setBusy(false);
      }, EMAIL_SAVE_SETTLE_MS);
    },
    [save, stillMounted],
  );

  return { held, busy, savePhone, saveEmail };
}

export const ACCOUNT_MENU = [
  { title: '電話番号の変更', route: 'EditPhone' },
  { title: 'パスワードの変更', route: 'ChangePassword' },
  { title: 'ブロックリスト', route: 'BlockList' },
  { title: '電話番号をブロック', route: 'BlockPhone' },
  { title: 'メッセージ非表示リスト', route: 'ArchivedList' },
  { title: 'メッセージテンプレート設定', route: 'MessageTemplate' },
] as const;

/** Known to the menu's dispatcher, though no row carries it: the e-mail editor stays reachable by name. */
export const EMAIL_ENTRY = 'メールアドレスの変更';

export type AccountMenuLabel = (typeof ACCOUNT_MENU)[number]['title'] | typeof EMAIL_ENTRY;

type PlainRoute = 'ChangePassword' | 'BlockList' | 'BlockPhone' | 'ArchivedList' | 'MessageTemplate';

export type AccountMenuTarget =
  | { route: 'EditPhone'; params: RouteParams['EditPhone'] }
  | { route: 'EditEmail'; params: RouteParams['EditEmail'] }
  | { route: PlainRoute; params?: undefined };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where a label of the menu leads, with what the editors are given. */
export function accountMenuTarget(
  label: AccountMenuLabel,
  { held, savePhone, saveEmail }: Pick<AccountSavers, 'held' | 'savePhone' | 'saveEmail'>,
): AccountMenuTarget {
  if (label === '電話番号の変更')
    return { route: 'EditPhone', params: { phone: textOf(held.phone), returnData: savePhone } };
  if (label === EMAIL_ENTRY)
    return { route: 'EditEmail', params: { email: textOf(held.email), returnData: saveEmail } };
  const row = ACCOUNT_MENU.find((r) => r.title === label);
  return { route: (row?.route ?? 'ChangePassword') as PlainRoute };
}
