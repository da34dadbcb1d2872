/**
 * Profile vocabularies. Each value is both what the member sees and what the
 * server stores, so the texts must stay exactly as they are; pickers list them
 * in the order written here.
 */

export const GENDER = {
  MALE: 'male',
  FEMALE: 'female',
} as const;

export type Gender = (typeof GENDER)[keyof typeof GENDER];

/** A lookup table without a prototype, so an unknown key never finds `toString` and the like. */
const lookup = <T extends Record<string, string>>(table: T) =>
  Object.freeze(Object.assign(Object.create(null), table)) as Readonly<T> &
    Readonly<Partial<Record<string, T[keyof T]>>>;

export const GENDER2STR = lookup({
  male: '男性',
  female: '女性',
});

export const STR2GENDER = lookup({
  男性: GENDER.MALE,
  女性: GENDER.FEMALE,
});

export const AGE_RANGE = {
  MIN: 18,
  MAX: 70,
} as const;

export const HEIGHT_RANGE = {
  MIN: 130,
  MAX: 190,
} as const;

export const MAX_LENGTH = {
  NICKNAME: 12,
  TWEET: 20,
  ABOUT: 500,
  COMPANY_NAME: 64,
} as const;

const LOCATION = {
  TOKYO: '東京',
  KANAGAWA: '神奈川',
  SAITAMA: '埼玉',
  CHIBA: '千葉',
  OSAKA: '大阪',
  HOKKAIDO: '北海道',
  AOMORI: '青森',
  IWATE: '岩手',
  MIYAGI: '宮城',
  AKITA: '秋田',
  YAMAGATA: '山形',
  FUKUSHIMA: '福島',
  IBARAKI: '茨城',
  TOCHIGI: '栃木',
  GUNMA: '群馬',
  NIIGATA: '新潟',
  TOYAMA: '富山',
  ISHIKAWA: '石川',
  FUKUI: '福井',
  YAMANASHI: '山梨',
  NAGANO: '長野',
  GIFU: '岐阜',
  SHIZUOKA: '静岡',
  AICHI: '愛知',
  MIE: '三重',
  SHIGA: '滋賀',
  KYOTO: '京都',
  HYOGO: '兵庫',
  NARA: '奈良',
  WAKAYAMA: '和歌山',
  TOTTORI: '鳥取',
  SHIMANE: '島根',
  OKAYAMA: '岡山',
  HIROSHIMA: '広島',
  YAMAGUCHI: '山口',
  TOKUSHIMA: '徳島',
  KAGAWA: '香川',
  EHIME: '愛媛',
  KOCHI: '高知',
  FUKUOKA: '福岡',
  SAGA: '佐賀',
  NAGASAKI: '長崎',
  KUMAMOTO: '熊本',
  OITA: '大分',
  MIYAZAKI: '宮崎',
  KAGOSHIMA: '鹿児島',
  OKINAWA: '沖縄',
  FOREIGN: '海外',
} as const;

const BODY_TYPE = {
  SLIM: 'スリム',
  SEMI_SLIM: 'やや細め',
  NORMAL: '普通',
  MACHO: '筋肉質',
  GLAMOR: 'グラマー',
  SEMI_BIG: 'ややぽっちゃり',
  THICK: '太め',
} as const;

const EDUCATION = {
  SENMON: '短大/専門学校卒',
  HIGH_SCHOOL: '高校卒',
  UNIVERSITY: '大学卒',
  MASTER: '大学院卒',
  OTHER: 'その他',
} as const;

// The bands join their bounds with the wave dash U+301C.
const SALARY = {
  '200DOWN': '200万円未満',
  '200UP': '200万円〜400万円',
  '400UP': '400万円〜600万円',
  '600UP': '600万円〜800万円',
  '800UP': '800万円〜1000万円',
  '1000UP': '1000万円〜1500万円',
  '1500UP': '1500万円〜2000万円',
  '2000UP': '2000万円〜3000万円',
  '3000UP': '3000万円〜5000万円',
  '5000UP': '5000万円以上',
} as const;

const CHILDREN = {
  NONE: 'なし',
  ONE: '1人',
  TWO: '2人',
  THREE: '3人以上',
} as const;

// The dots are the katakana middle dot U+30FB.
const INTEREST = {
  GO_AROUND: 'お茶・ランチ・お食事・飲み',
  EAT: '最初はお食事から',
  OTHER: 'それ以外',
} as const;

const EXPECTATION = {
  MEET: 'まずは会いたい',
  CONDITION: '条件が合えば会いたい',
  CHAT: 'メッセージ交換を重ねてから会いたい',
} as const;

// From the narrowest window to the widest: the search compactor relies on this order.
const LAST_ACTIVE = {
  ONLINE: '現在オンライン',
  '1HOUR': '1時間以内',
  '24HOUR': '24時間以内',
  '1WEEK': '1週間以内',
} as const;

const JOB = {
  EMPLOYEE: '会社員',
  DOCTOR: '医者',
  LAWYER: '弁護士',
  ACCOUNTANT: '公認会計士',
  OFFICER: '経営者・役員',
  CIVIL: '公務員',
  CLERK: '事務員',
  MAJOR: '大手商社',
  FOREIGN: '外資金融',
  BIG_CORP: '大手企業',
  CREATOR: 'クリエイター',
  IT: 'IT関連',
  PILOT: 'パイロット',
  MODEL: '芸能・モデル',
  APPAREL: 'アパレル',
  ANNOUCER: 'アナウンサー',
  NURSERY: '保育士',
  FREELANCER: '自由業',
  STUDENT: '学生',
  OTHER: 'その他',
  LISTED_COM: '上場企業',
  FINANCE: '金融',
  CONSULTANT: 'コンサル',
  CHIEF: '調理師・栄養士',
  EDU: '教育関連',
  FOOD: '食品関連',
  PHARMA: '製薬',
  INSURANCE: '保険',
  REAL_ESTATE: '不動産',
  ARCHITECTURE: '建築関連',
  COMMUNICATION: '通信',
  LOGISTIC: '流通',
  WEB: 'WEB業界',
  CUSTOMER_SERVICE: '接客業',
  ENTERTAINMENT: 'エンタメ',
  BRIDAL: 'ブライダル',
  WELFARE: '福祉・介護',
  ADS: '広告',
  MEDIA: 'マスコミ',
} as const;

const MARRIAGE_STATUS = {
  SINGLE: '未婚',
  DIVORCE: '離婚',
  MARRIED: '既婚',
} as const;

const SAKE = {
  NO: '飲まない',
  DRINK: '飲む',
  SOMETIME: '時々飲む',
} as const;

const TOBACCO = {
  NO: '吸わない',
  SMOKE: '吸う',
  SOMETIME: 'ときどき吸う',
  NO_SMOKER: '非喫煙者の前では吸わない',
  STOP_WHEN_TOLD: '相手が嫌ならやめる',
} as const;

/** Siblings of a male member. */
const FAMILY_STATUS = {
  FIRST: '長男',
  SECOND: '次男',
  THIRD: '三男',
  OTHER: 'その他',
} as const;

/** Siblings of any member who is not male. */
const FAMILY_STATUS_FEMALE = {
  FIRST: '長女',
  SECOND: '次女',
  THIRD: '三女',
  OTHER: 'その他',
} as const;

const LIVING_STATUS = {
  ALONE: '一人暮らし',
  WITH_FRIEND: '友達と一緒',
  WITH_PET: 'ペットと一緒',
  HOME: '実家暮らし',
  OTHER: 'その他',
} as const;

const PROFILE_GENDER = {
  MALE: '男性',
  FEMALE: '女性',
} as const;

export const PROFILE = {
  LOCATION,
  BODY_TYPE,
  EDUCATION,
  SALARY,
  CHILDREN,
  INTEREST,
  EXPECTATION,
  LAST_ACTIVE,
  JOB,
  MARRIAGE_STATUS,
  SAKE,
  TOBACCO,
  FAMILY_STATUS,
  FAMILY_STATUS_FEMALE,
  LIVING_STATUS,
  GENDER: PROFILE_GENDER,
} as const;

export type ProfileList = keyof typeof PROFILE;

/** The member's profile fields with their titles, in the order the profile editor lists them. */
export const profileKeys = {
  nickname: 'ニックネーム',
  birthday: '生年月日',
  height: '身長',
  location: '居住地',
  hometown: '出身地',
  interest: '興味あること',
  meetExpectation: '出会うまでの希望',
  bodyType: '体型',
  education: '学歴',
  salary: '年収',
  job: 'お仕事',
  companyName: '会社名',
  marriageStatus: '結婚',
  sake: 'お酒',
  tobacco: 'タバコ',
  familyStatus: '兄弟姉妹',
  livingStatus: '同居人',
} as const;

export type ProfileKey = keyof typeof profileKeys;

/** The fields that the setup wizard's second step asks for. */
export const subProfileKeys = {
  interest: profileKeys.interest,
  meetExpectation: profileKeys.meetExpectation,
  bodyType: profileKeys.bodyType,
  sake: profileKeys.sake,
  tobacco: profileKeys.tobacco,
} as const;

export type SubProfileKey = keyof typeof subProfileKeys;
