import type { PageBlock } from './blocks';
import { divider } from './blocks';
import { OPERATOR } from './operator';
import { dashed } from './text';

/** Who runs the service; the e-mail address is the support setting. */
export function companyBlocks(email: string): readonly PageBlock[] {
  return [
    { kind: 'header', title: '会社概要' },
    { kind: 'section', title: '会社名' },
    { kind: 'paragraph', lines: [OPERATOR.companyName] },
    divider,
    { kind: 'section', title: '事業内容' },
    { kind: 'paragraph', lines: [`マッチングアプリ「${OPERATOR.serviceName}」の運営`] },
    divider,
    { kind: 'header', title: '許認可等' },
    {
      kind: 'paragraph',
      lines: [
        dashed(`インターネット異性紹介事業 届出済み（受理番号：${OPERATOR.datingBusinessNumber}）`),
        dashed(`電気通信事業 届出済み（届出番号：${OPERATOR.telecomBusinessNumber}）`),
      ],
    },
    divider,
    { kind: 'header', title: '連絡先' },
    { kind: 'paragraph', lines: [email] },
    { kind: 'header', title: 'セキュリティ' },
    {
      kind: 'paragraph',
      lines: [
        `${OPERATOR.serviceName}では、24時間365日の監視体制を整え、悪質な業者や不正な目的の利用者に対しては、強制退会を含む厳しい措置をとっております。`,
      ],
    },
    divider,
    {
      kind: 'group',
      parts: [
        {
          kind: 'text',
          lines: [
            'すべての会員に年齢確認を行っているため、未成年者とのトラブルを防ぐことができます。',
            '※メッセージのやり取りは、年齢確認が完了した後にご利用いただけます。',
          ],
        },
        divider,
        {
          kind: 'text',
          lines: [
            'プロフィールや最初のメッセージから、不適切な内容を削除しています。',
            dashed('学校名や勤務先など、個人が特定される可能性のある内容'),
            dashed('誹謗中傷など、お相手を不快にさせる可能性のある内容'),
          ],
        },
      ],
    },
  ];
}
