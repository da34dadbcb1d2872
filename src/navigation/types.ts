import type { MemberUpdate } from '../api/types';

/**
 * Parameters of every route, by route name. Names that occur in two places of
 * the tree (a stack and its first route, or `PrivacyPolicy` in the root stack
 * and in the Setting tab) take the same parameters in both.
 *
 * Header parameters (`showFilter`, `canSave`, ...) are set by the screens on
 * their own route and so are optional here.
 */

/** A member record as screens hand it to each other; each screen reads its own fields. */
export type MemberLike = { _id?: string; [field: string]: unknown };

type AnyFn = (...args: never[]) => unknown;

/** The own page's member update, which the profile, account and privacy settings save through. */
export type { MemberUpdate };

/** Saves a new phone number (E.164) on the account; resolves true once saved, false after a shown failure. */
export type PhoneSaver = (phone: string) => Promise<boolean>;

/** Saves one setting switch; resolves true once saved, false after a shown failure. */
export type SwitchSaver = (value: boolean) => Promise<boolean>;

export type HeaderParams = {
  showFilter?: () => void;
  createEntry?: () => void;
  canSave?: boolean;
  onSave?: (...args: never[]) => unknown;
  onReadAll?: () => void;
};

export type RouteParams = {
  // root stack
  Splash: undefined;
  NavigationScreen: undefined;
  Login: undefined;
  LoginForm: undefined;
  Term: undefined;
  PrivacyPolicy: undefined;
  ForgotPassword: undefined;
  VerifyRequest: { phone: string };
  ResetPassword: { resetPassToken: string };
  ProfileInput: undefined;
  ProfileSetup: undefined;
  Main: undefined;
  LockScreen: undefined;
  // onboarding stacks
  ProfileSetupStep1: undefined;
  ProfileSetupStep2: undefined;
  ProfileSetupStep3: undefined;
  ProfileSetupStep4: undefined;
  ResetTelephone: undefined;
  // above the tabs
  Profile: {
    userId: string;
    title?: string;
    requestProfileMenu?: AnyFn;
    isMe?: boolean;
    status?: string;
    role?: string;
  };
  Filter: { filterUser: Record<string, unknown>; returnData: (conditions: Record<string, unknown>) => void };
  RangeSelection: {
    type: 'age' | 'height';
    title?: string;
    currentValues: [number, number];
    returnData: (type: 'age' | 'height', values: [number, number]) => void;
  };
  MessageTemplate: { getState?: () => Record<string, unknown> } | undefined;
  ReportUser: { userId: string; nickname?: string; image?: string };
  // tabs and their stacks
  Search: { filterUser?: Record<string, unknown>; showFilter?: () => void } | undefined;
  PartnerSelection: undefined;
  BulkMessage: { receivers: MemberLike[] };
  Today: { createEntry?: () => void } | undefined;
  Message: undefined;
  MessageDetail: {
    userId: string;
    title?: string;
    image?: string;
    convId?: string;
    /** set by the chat: opens its header menu */
    requestChatMenu?: AnyFn;
    status?: string;
    role?: string;
  };
  FootPrint: undefined;
  Setting: undefined;
  HowAgeVerification: undefined;
  HowProofIncome: undefined;
  BasicProfile: { currentUser?: MemberLike; updateUser: MemberUpdate; returnData?: (user: MemberLike) => void };
  EditTweet: { currentUser: MemberLike; updateUser: AnyFn } & HeaderParams;
  AboutTweet: undefined;
  TweetTemplate: undefined;
  SelfIntroduction: { currentUser: MemberLike; updateUser: AnyFn } & HeaderParams;
  SelfIntroductionDetail: undefined;
  EditProfile: { currentUser: MemberLike; updateUser: AnyFn };
  CompanyNameInput: { currentUser: MemberLike; onSaveInfo: AnyFn } & HeaderParams;
  NicknameInput: { currentUser: MemberLike; onSaveInfo: AnyFn } & HeaderParams;
  BirthdayInput: { currentUser: MemberLike; onSaveInfo: AnyFn } & HeaderParams;
  NotificationSetting: undefined;
  ReceivedEmailInput: HeaderParams | undefined;
  News: HeaderParams | undefined;
  NewsDetail: { news: Record<string, unknown> };
  AccountSetting: { currentUser: MemberLike; updateUser: MemberUpdate; returnData?: AnyFn };
  EditEmail: { email?: string; returnData: (email: string) => unknown } & HeaderParams;
  EditPhone: { phone?: string; returnData: PhoneSaver };
  EnterPhone: { phone?: string; returnData: PhoneSaver; onUpdate: (phone: string) => void };
  VerifyEditPhone: { phone?: string; newPhone: string; returnData: PhoneSaver; onUpdate: (phone: string) => void };
  ChangePassword: HeaderParams | undefined;
  BlockList: undefined;
  BlockPhone: undefined;
  BlockPhoneList: undefined;
  ArchivedList: undefined;
  PrivacySetting: { currentUser: MemberLike; updateUser: MemberUpdate; returnData?: AnyFn };
  FootprintSetting: { isFootprintEnable: boolean; returnData: SwitchSaver };
  PrivateMode: { isPrivateMode: boolean; returnData: SwitchSaver };
  PrivateModeDetail: { turnOnPrivateMode: (on: boolean) => unknown };
  Passcode: undefined;
  Support: undefined;
  Faq: undefined;
  SafeUse: undefined;
  Feedback: undefined;
  FeedbackSuccess: undefined;
  Other: undefined;
  OurCompany: undefined;
  ToS: undefined;
  CommercialLaw: undefined;
  SettlementLaw: undefined;
  ProfileDisplaySettings: undefined;
};

export type RouteName = keyof RouteParams;
