/**
 * The operator's own values that the help and legal pages print. Every value
 * here is an obviously made-up placeholder: the real company supplies its
 * name, people, address, numbers, prices, periods and dates before a
 * release, in this one place.
 */
export const OPERATOR = {
  /** The product's name as the pages write it. */
  serviceName: 'VELTIQ',
  /** The same name in katakana, as the terms write it once after the name. */
  serviceNameKana: 'ベルティーク',
  companyName: 'サンプル運営株式会社',
  /** The representative the privacy policy names, with the title. */
  representative: '代表取締役 見本 一郎',
  /** The person responsible for sales that the commercial-law page names. */
  responsibleManager: '見本 太郎',
  postalCode: '000-0000',
  address: '東京都架空区見本町1丁目2番3号 見本ビル4階',
  telephone: '00-0000-0000',
  /** Acceptance number of the notification as an internet dating business. */
  datingBusinessNumber: '00000000000',
  /** Notification number as a telecommunications business. */
  telecomBusinessNumber: 'A-00-00000',
  /** The paid membership's plans and their prices, tax included. */
  membershipPlans: ['1か月プラン 0,000円', '3か月プラン 0,000円', '6か月プラン 0,000円'],
  /** How long age and income documents are kept after their review when no deletion is asked for. */
  documentRetention: '0年間',
  /** The oldest systems the app runs on. */
  operatingEnvironment: 'iOS 15.1以上、Android 7.0以上',
  /** The day the terms and the privacy policy were made and took effect. */
  policyDate: '2000年1月1日',
} as const;
