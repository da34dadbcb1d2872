import type { ScreenComponent } from './options';
import type { RouteName } from './types';
import { placeholder } from '../screens/placeholders/PlaceholderScreen';
import SplashScreen from '../screens/auth/SplashScreen';
import NavigationScreen from '../screens/auth/NavigationScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import LoginFormScreen from '../screens/auth/LoginForm';
import ForgotPasswordScreen from '../screens/auth/ForgotPassword';
import VerifyRequestScreen from '../screens/auth/VerifyRequest';
import ResetPasswordScreen from '../screens/auth/ResetPassword';
import LockScreen from '../screens/auth/LockScreen';
import PasscodeScreen from '../screens/auth/PasscodeScreen';
import ProfileInputScreen from '../screens/auth/ProfileInput';
import ProfileSetupStep1Screen from '../screens/auth/ProfileSetupStep1';
import ProfileSetupStep2Screen from '../screens/auth/ProfileSetupStep2';
import ProfileSetupStep3Screen from '../screens/auth/ProfileSetupStep3';
import ProfileSetupStep4Screen from '../screens/auth/ProfileSetupStep4';
import ResetTelephoneScreen from '../screens/auth/ResetTelephone';
import SearchScreen from '../screens/discovery/SearchScreen';
import ProfileScreen from '../screens/discovery/ProfileScreen';
import FootPrintScreen from '../screens/discovery/FootPrintScreen';
import FilterScreen from '../screens/discovery/FilterScreen';
import RangeSelectionScreen from '../screens/discovery/RangeSelectionScreen';
import ReportUserScreen from '../screens/discovery/ReportUserScreen';
import TodayScreen from '../screens/discovery/TodayScreen';
import PartnerSelectionScreen from '../screens/message/PartnerSelectionScreen';
import MessageTemplateScreen from '../screens/message/MessageTemplateScreen';
import BulkMessageScreen from '../screens/message/BulkMessageScreen';
import SettingScreen from '../screens/mypage/Setting/SettingScreen';
import HowAgeVerificationScreen from '../screens/mypage/Verification/HowAgeVerificationScreen';
import HowProofIncomeScreen from '../screens/mypage/Verification/HowProofIncomeScreen';
import OtherScreen from '../screens/mypage/Other/OtherScreen';
import NotificationSettingScreen from '../screens/mypage/notifications/NotificationSettingScreen';
import ReceivedEmailInputScreen from '../screens/mypage/notifications/ReceivedEmailInputScreen';
import NewsScreen from '../screens/mypage/news/NewsScreen';
import NewsDetailScreen from '../screens/mypage/news/NewsDetailScreen';
import BlockListScreen from '../screens/mypage/blocks/BlockListScreen';
import ArchivedListScreen from '../screens/mypage/blocks/ArchivedListScreen';
import BlockPhoneScreen from '../screens/mypage/blocks/BlockPhoneScreen';
import BlockPhoneListScreen from '../screens/mypage/blocks/BlockPhoneListScreen';
import SupportScreen from '../screens/help/SupportScreen';
import FaqScreen from '../screens/help/faq/FaqScreen';
import FeedbackScreen from '../screens/help/feedback/FeedbackScreen';
import FeedbackSuccessScreen from '../screens/help/feedback/FeedbackSuccessScreen';
import SafeUseScreen from '../screens/help/pages/SafeUseScreen';
import OurCompanyScreen from '../screens/help/pages/OurCompanyScreen';
import PrivacyPolicyScreen from '../screens/help/pages/PrivacyPolicyScreen';
import TermsOfServiceScreen from '../screens/help/pages/TermsOfServiceScreen';
import CommercialLawScreen from '../screens/help/pages/CommercialLawScreen';
import SettlementLawScreen from '../screens/help/pages/SettlementLawScreen';

/** Route names whose route holds a navigator everywhere it occurs, not a screen. */
type NavigatorOnly = 'ProfileSetup' | 'Main';

export type ScreenRouteName = Exclude<RouteName, NavigatorOnly>;

/**
 * The screen of each route, by route name (a name that occurs twice shows the
 * same screen in both places). A screen not built yet stands in as a
 * placeholder; whoever builds it replaces its line here.
 */
export const SCREENS: Record<ScreenRouteName, ScreenComponent> = {
  // sign-in and onboarding
  Splash: SplashScreen,
  NavigationScreen: NavigationScreen,
  Login: LoginScreen,
  LoginForm: LoginFormScreen,
  ForgotPassword: ForgotPasswordScreen,
  VerifyRequest: VerifyRequestScreen,
  ResetPassword: ResetPasswordScreen,
  LockScreen: LockScreen,
  ProfileInput: ProfileInputScreen,
  ProfileSetupStep1: ProfileSetupStep1Screen,
  ProfileSetupStep2: ProfileSetupStep2Screen,
  ProfileSetupStep3: ProfileSetupStep3Screen,
  ProfileSetupStep4: ProfileSetupStep4Screen,
  ResetTelephone: ResetTelephoneScreen,
  Passcode: PasscodeScreen,
  // discovery
  Search: SearchScreen,
  Today: TodayScreen,
  FootPrint: FootPrintScreen,
  Profile: ProfileScreen,
  Filter: FilterScreen,
  RangeSelection: RangeSelectionScreen,
  ReportUser: ReportUserScreen,
  // messaging
  Message: placeholder('MessageScreen'),
  MessageDetail: placeholder('MessageDetailScreen'),
  MessageTemplate: MessageTemplateScreen,
  PartnerSelection: PartnerSelectionScreen,
  BulkMessage: BulkMessageScreen,
  // my page and settings
  Setting: SettingScreen,
  HowAgeVerification: HowAgeVerificationScreen,
  HowProofIncome: HowProofIncomeScreen,
  BasicProfile: placeholder('BasicProfileScreen'),
  EditTweet: placeholder('EditTweetScreen'),
  AboutTweet: placeholder('AboutTweetScreen'),
  TweetTemplate: placeholder('TweetTemplateScreen'),
  SelfIntroduction: placeholder('SelfIntroductionScreen'),
  SelfIntroductionDetail: placeholder('SelfIntroductionDetailScreen'),
  EditProfile: placeholder('EditProfileScreen'),
  CompanyNameInput: placeholder('CompanyNameInputScreen'),
  NicknameInput: placeholder('NicknameInputScreen'),
  BirthdayInput: placeholder('BirthdayInputScreen'),
  NotificationSetting: NotificationSettingScreen,
  ReceivedEmailInput: ReceivedEmailInputScreen,
  News: NewsScreen,
  NewsDetail: NewsDetailScreen,
  AccountSetting: placeholder('AccountSettingScreen'),
  EditEmail: placeholder('EditEmailScreen'),
  EditPhone: placeholder('EditPhoneScreen'),
  EnterPhone: placeholder('EnterPhoneScreen'),
  VerifyEditPhone: placeholder('VerifyEditPhoneScreen'),
  ChangePassword: placeholder('ChangePasswordScreen'),
  BlockList: BlockListScreen,
  BlockPhone: BlockPhoneScreen,
  BlockPhoneList: BlockPhoneListScreen,
  ArchivedList: ArchivedListScreen,
  PrivacySetting: placeholder('PrivacySettingScreen'),
  FootprintSetting: placeholder('FootprintSettingScreen'),
  PrivateMode: placeholder('PrivateModeScreen'),
  PrivateModeDetail: placeholder('PrivateModeDetailScreen'),
  Other: OtherScreen,
  ProfileDisplaySettings: placeholder('ProfileDisplaySettingsScreen'),
  // help, support and legal pages
  Term: TermsOfServiceScreen,
  ToS: TermsOfServiceScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  Support: SupportScreen,
  Faq: FaqScreen,
  SafeUse: SafeUseScreen,
  Feedback: FeedbackScreen,
  FeedbackSuccess: FeedbackSuccessScreen,
  OurCompany: OurCompanyScreen,
  CommercialLaw: CommercialLawScreen,
  SettlementLaw: SettlementLawScreen,
};
