import type { ConversationStatus } from '../../../api/types';

/** The texts shared by the lists of blocked partners and of blocked numbers. */
export const BLOCKED_EMPTY = {
  heading: 'ブロックしている\nお相手はいません。',
  text: 'ブロックしたお相手の一覧が\nこちらに表示されます。',
} as const;

export const CANCEL = 'キャンセル';
export const REMOVE = '解除';

export type ConversationListKind = {
  status: ConversationStatus;
  empty: { heading: string; text: string };
  button: string;
  confirmTitle: string;
  done: string;
  /** the entry list is read again afterwards, so entries take their new block state */
  refetchEntries: boolean;
};

export const BLOCK_LIST: ConversationListKind = {
  status: 'blocked',
  empty: BLOCKED_EMPTY,
  button: 'ブロックを解除',
  confirmTitle: 'ブロックを解除してもよろしいですか？',
  done: 'ブロックを解除しました',
  refetchEntries: true,
};

export const ARCHIVED_LIST: ConversationListKind = {
  status: 'archived',
  empty: {
    heading: '非表示にしている\nお相手はいません。',
    text: 'メッセージ非表示に設定したお相手の一覧が\nこちらに表示されます。',
  },
  button: '再表示',
  confirmTitle: '非表示を解除してもよろしいですか？',
  done: '非表示を解除しました',
  refetchEntries: false,
};

/** What a screen reader says for a row's button: the button's text and whose row it is. */
export const rowButtonLabel = (nickname: string, button: string) => `${nickname}の${button}`;
