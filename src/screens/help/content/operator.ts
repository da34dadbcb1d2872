/**
 * The operator's own values that the help and legal pages print. Every value
 * here is an obviously made-up placeholder: the real company supplies its
 * name, people, address, numbers and dates before a release, in this one place.
 */
export const OPERATOR = {
  /** The product's name as the pages write it. */
  serviceName: 'VELTIQ',
  /** The same name in katakana, as the terms write it once after the name. */
  serviceNameKana: 'ベルティーク',
  companyName: '株式会社サンプル運営（架空の会社名）',
  responsibleManager: '見本 太郎（架空の氏名）',
  postalCode: '000-0000',
  address: '東京都架空区見本町1丁目2番3号 サンプルビル4階（架空の住所）',
  telephone: '00-0000-0000（架空の番号）',
  /** Acceptance number of the notification as an internet dating business. */
  datingBusinessNumber: '00000000000（架空の番号）',
  /** Notification number as a telecommunications business. */
  telecomBusinessNumber: 'A-00-00000（架空の番号）',
  /** The day the terms and the privacy policy were made and took effect. */
  policyDate: '2000年1月1日（架空の日付）',
} as const;
