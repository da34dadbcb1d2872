import type { PageBlock } from './blocks';
import { divider } from './blocks';
import { AGE_DOCUMENT_NAME, REMOVED_CONTENT_LINES, documentKeeping } from './notes';
import { OPERATOR } from './operator';
import { dashed } from './text';

const name = OPERATOR.serviceName;

/** How the service keeps its members safe. */
export const SAFE_USE_BLOCKS: readonly PageBlock[] = [
  { kind: 'header', title: '安心してご利用いただくために' },
  {
    kind: 'paragraph',
    lines: [`${name}では、会員の皆様に安全に、安心してご利用いただけるよう、次のような取り組みを行っております。`],
  },
  { kind: 'section', title: '24時間365日の監視体制' },
  {
    kind: 'paragraph',
    lines: [dashed('プロフィールと写真の厳正な審査'), dashed('不審なユーザーの監視、警告、強制退会')],
  },
  divider,
  { kind: 'section', title: 'プロフィールや最初のメッセージから不適切な内容を削除しています' },
  { kind: 'paragraph', lines: REMOVED_CONTENT_LINES },
  { kind: 'header', title: '警察署へインターネット異性紹介事業の届出済み' },
  {
    kind: 'paragraph',
    lines: [
      `インターネット異性紹介事業の届出を行い、受理されています（受理番号：${OPERATOR.datingBusinessNumber}）。`,
      '警察の指導のもと、法令を守って適正に運営しております。',
    ],
  },
  { kind: 'header', title: '違反報告への対応について' },
  {
    kind: 'paragraph',
    lines: [
      `${name}では、24時間365日、年中無休で監視を行っております。`,
      '違反報告をいただいた場合は、内容の事実確認を行い、違反が認められたユーザーには警告や強制退会などの措置をとっております。',
    ],
  },
  divider,
  {
    kind: 'paragraph',
    lines: [
      '不快な思いをさせるお相手がいた場合は、お相手のプロフィール画面にある違反報告の機能から、いつ、どのようなことがあったかをできるだけ具体的にご報告ください。なお、ご報告の内容が規約違反に当たらないと判断した場合や、事実の確認ができない場合は、対応いたしかねることがございます。あらかじめご了承ください。',
    ],
  },
  { kind: 'header', title: '年齢確認書類の取り扱いについて' },
  {
    kind: 'paragraph',
    lines: [
      dashed('お預かりした個人情報は、個人情報保護法に基づき、厳重に管理しております。'),
      dashed(documentKeeping(AGE_DOCUMENT_NAME)),
    ],
  },
];
