/*
 * The screens behind the route table. Registering a screen is ONE line in
 * SCREENS below, and the screen loads the first time it is opened:
 *
 *   Setting: lazyScreen(() => import('../screens/mypage/settings/SettingScreen')),
 *
 * The file's default export is the screen; its static `navigationOptions`
 * apply once it has arrived. While it is fetched the screen area shows the
 * spinner (header and tab bar stay); if it cannot be fetched, the screen's
 * error boundary says so and "再試行" fetches it again. Only the screens of
 * the start path (the start gate and the title screen) are imported above
 * SCREENS, because the first text waits for them; every other screen stays
 * out of the first download, so do not import a screen here.
 */
import { lazyScreen } from './lazyScreen';
import type { ScreenComponent } from './options';
import type { RouteName } from './types';
import SplashScreen from '../screens/auth/start/SplashScreen';
import LoginScreen from '../screens/auth/signIn/LoginScreen';

/** Route names whose route holds a navigator everywhere it occurs, not a screen. */
type NavigatorOnly = 'ProfileSetup' | 'Main';

export type ScreenRouteName = Exclude<RouteName, NavigatorOnly>;

/**
 * The screen of each route, by route name (a name that occurs twice shows the
 * same screen in both places).
 */
export const SCREENS: Record<ScreenRouteName, ScreenComponent> = {
  // sign-in and onboarding
  Splash: SplashScreen,
  NavigationScreen: lazyScreen(() => import('../screens/auth/start/NavigationScreen')),
  Login: LoginScreen,
  LoginForm: lazyScreen(() => import('../screens/auth/signIn/LoginForm')),
  ForgotPassword: lazyScreen(() => import('../screens/auth/signIn/ForgotPassword')),
  VerifyRequest: lazyScreen(() => import('../screens/auth/signIn/VerifyRequest')),
  ResetPassword: lazyScreen(() => import('../screens/auth/signIn/ResetPassword')),
  LockScreen: lazyScreen(() => import('../screens/auth/passcode/LockScreen')),
  ProfileInput: lazyScreen(() => import('../screens/auth/signUp/ProfileInput')),
  ProfileSetupStep1: lazyScreen(() => import('../screens/auth/signUp/ProfileSetupStep1')),
  ProfileSetupStep2: lazyScreen(() => import('../screens/auth/signUp/ProfileSetupStep2')),
  ProfileSetupStep3: lazyScreen(() => import('../screens/auth/signUp/ProfileSetupStep3')),
  ProfileSetupStep4: lazyScreen(() => import('../screens/auth/signUp/ProfileSetupStep4')),
  ResetTelephone: lazyScreen(() => import('../screens/auth/signUp/ResetTelephone')),
  Passcode: lazyScreen(() => import('../screens/auth/passcode/PasscodeScreen')),
  // discovery
  Search: lazyScreen(() => import('../screens/discovery/search/SearchScreen')),
  Today: lazyScreen(() => import('../screens/discovery/today/TodayScreen')),
  FootPrint: lazyScreen(() => import('../screens/discovery/footprints/FootPrintScreen')),
  Profile: lazyScreen(() => import('../screens/discovery/profile/ProfileScreen')),
  Filter: lazyScreen(() => import('../screens/discovery/filter/FilterScreen')),
  RangeSelection: lazyScreen(() => import('../screens/discovery/filter/RangeSelectionScreen')),
  ReportUser: lazyScreen(() => import('../screens/discovery/report/ReportUserScreen')),
  // messaging
  Message: lazyScreen(() => import('../screens/message/conversations/MessageScreen')),
  MessageDetail: lazyScreen(() => import('../screens/message/chat/MessageDetailScreen')),
  MessageTemplate: lazyScreen(() => import('../screens/message/MessageTemplateScreen')),
  PartnerSelection: lazyScreen(() => import('../screens/discovery/partnerSelection/PartnerSelectionScreen')),
  BulkMessage: lazyScreen(() => import('../screens/message/BulkMessageScreen')),
  // my page and settings
  Setting: lazyScreen(() => import('../screens/mypage/settings/SettingScreen')),
  HowAgeVerification: lazyScreen(() => import('../screens/mypage/verification/HowAgeVerificationScreen')),
  HowProofIncome: lazyScreen(() => import('../screens/mypage/verification/HowProofIncomeScreen')),
  BasicProfile: lazyScreen(() => import('../screens/mypage/profile/basicProfile/BasicProfileScreen')),
  EditTweet: lazyScreen(() => import('../screens/mypage/profile/freeText/EditTweetScreen')),
  AboutTweet: lazyScreen(() => import('../screens/mypage/profile/guides/AboutTweetScreen')),
  TweetTemplate: lazyScreen(() => import('../screens/mypage/profile/guides/TweetTemplateScreen')),
  SelfIntroduction: lazyScreen(() => import('../screens/mypage/profile/freeText/SelfIntroductionScreen')),
  SelfIntroductionDetail: lazyScreen(() => import('../screens/mypage/profile/guides/SelfIntroductionDetailScreen')),
  EditProfile: lazyScreen(() => import('../screens/mypage/profile/editProfile/EditProfileScreen')),
  CompanyNameInput: lazyScreen(() => import('../screens/mypage/profile/editProfile/CompanyNameInputScreen')),
  NicknameInput: lazyScreen(() => import('../screens/mypage/profile/editProfile/NicknameInputScreen')),
  BirthdayInput: lazyScreen(() => import('../screens/mypage/profile/editProfile/BirthdayInputScreen')),
  NotificationSetting: lazyScreen(() => import('../screens/mypage/notifications/NotificationSettingScreen')),
  ReceivedEmailInput: lazyScreen(() => import('../screens/mypage/notifications/ReceivedEmailInputScreen')),
  News: lazyScreen(() => import('../screens/mypage/news/NewsScreen')),
  NewsDetail: lazyScreen(() => import('../screens/mypage/news/NewsDetailScreen')),
  AccountSetting: lazyScreen(() => import('../screens/mypage/account/accountSetting/AccountSettingScreen')),
  EditEmail: lazyScreen(() => import('../screens/mypage/account/editEmail/EditEmailScreen')),
  EditPhone: lazyScreen(() => import('../screens/mypage/account/phoneChange/EditPhoneScreen')),
  EnterPhone: lazyScreen(() => import('../screens/mypage/account/phoneChange/EnterPhoneScreen')),
  VerifyEditPhone: lazyScreen(() => import('../screens/mypage/account/phoneChange/VerifyEditPhoneScreen')),
  ChangePassword: lazyScreen(() => import('../screens/mypage/account/changePassword/ChangePasswordScreen')),
  BlockList: lazyScreen(() => import('../screens/mypage/blocks/BlockListScreen')),
  BlockPhone: lazyScreen(() => import('../screens/mypage/blocks/BlockPhoneScreen')),
  BlockPhoneList: lazyScreen(() => import('../screens/mypage/blocks/BlockPhoneListScreen')),
  ArchivedList: lazyScreen(() => import('../screens/mypage/blocks/ArchivedListScreen')),
  PrivacySetting: lazyScreen(() => import('../screens/mypage/privacy/privacySetting/PrivacySettingScreen')),
  FootprintSetting: lazyScreen(() => import('../screens/mypage/privacy/switches/FootprintSettingScreen')),
  PrivateMode: lazyScreen(() => import('../screens/mypage/privacy/switches/PrivateModeScreen')),
  PrivateModeDetail: lazyScreen(() => import('../screens/mypage/privacy/switches/PrivateModeDetailScreen')),
  Other: lazyScreen(() => import('../screens/mypage/otherMenu/OtherScreen')),
  ProfileDisplaySettings: lazyScreen(
    () => import('../screens/mypage/privacy/profileDisplaySettings/ProfileDisplaySettingsScreen'),
  ),
  // help, support and legal pages
  Term: lazyScreen(() => import('../screens/help/pages/TermsOfServiceScreen')),
  ToS: lazyScreen(() => import('../screens/help/pages/TermsOfServiceScreen')),
  PrivacyPolicy: lazyScreen(() => import('../screens/help/pages/PrivacyPolicyScreen')),
  Support: lazyScreen(() => import('../screens/help/SupportScreen')),
  Faq: lazyScreen(() => import('../screens/help/faq/FaqScreen')),
  SafeUse: lazyScreen(() => import('../screens/help/pages/SafeUseScreen')),
  Feedback: lazyScreen(() => import('../screens/help/feedback/FeedbackScreen')),
  FeedbackSuccess: lazyScreen(() => import('../screens/help/feedback/FeedbackSuccessScreen')),
  OurCompany: lazyScreen(() => import('../screens/help/pages/OurCompanyScreen')),
  CommercialLaw: lazyScreen(() => import('../screens/help/pages/CommercialLawScreen')),
  SettlementLaw: lazyScreen(() => import('../screens/help/pages/SettlementLawScreen')),
};
