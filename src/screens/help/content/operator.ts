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
  companyName: 'サンプル運営株式会社',
  responsibleManager: '見本 太郎',
  postalCode: '000-0000',
  address: '東京都架空区見本町1丁目2番3号 見本ビル4階',
  telephone: '00-0000-0000',
  /** Acceptance number of the notification as an internet dating business. */
  datingBusinessNumber: '00000000000',
  /** Notification number as a telecommunications business. */
  telecomBusinessNumber: 'A-00-00000',
  /** The day the terms and the privacy policy were made and took effect. */
  policyDate: '2000年1月1日',
} as const;
