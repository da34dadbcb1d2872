import { COLORS } from '../theme';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { headerButtons } from './HeaderButtons';
import { svgIconFootprint, svgIconMessage, svgIconSearch, svgIconSetting, svgIconToday } from './icons';
import { blackTintOptions, defaultNavigationOptions, type OptionsArgs, type RouteOptions } from './options';
import type { RouteName } from './types';

/**
 * The whole route tree of the app in one place. Navigator components
 * (RootNavigator.tsx, MainStack.tsx, TabStacks.tsx, MainTabs.tsx) are built
 * from it, and so is the name -> path mapping of routePaths.ts: a route is
 * added here and nowhere else. A leaf route's screen is looked up by its name
 * in screens.ts.
 */

export type RouteDefinition = {
  name: RouteName;
  /** the route's own header options, laid over the screen's own */
  options?: RouteOptions;
  /** set when the route holds a navigator instead of a screen */
  navigator?: NavigatorDefinition;
};

export type StackDefinition = {
  kind: 'stack';
  id: string;
  screenOptions: RouteOptions;
  routes: RouteDefinition[];
};

export type TabDefinition = RouteDefinition & {
  navigator: StackDefinition;
  label: string;
  icon: string;
  badge?: 'newMsg' | 'newNews';
};

export type TabsDefinition = { kind: 'tabs'; id: string; routes: TabDefinition[] };

export type NavigatorDefinition = StackDefinition | TabsDefinition;

const leaf = (name: RouteName, options?: RouteOptions): RouteDefinition => ({ name, options });

const titled = (title: string, ...extra: RouteOptions[]): RouteOptions => {
  return (args: OptionsArgs): StackNavigationOptions =>
    Object.assign({ title }, ...extra.map((o) => (typeof o === 'function' ? o(args) : o))) as StackNavigationOptions;
};

const noRightButton: StackNavigationOptions = { headerRight: () => null };

/** A title handed in by a caller; anything but a text would break the header. */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

// ---- the five tab stacks ----

export const NAVI_SEARCH: StackDefinition = {
  kind: 'stack',
  id: 'NaviSearch',
  screenOptions: titled('探す', defaultNavigationOptions, { headerTitleAlign: 'center' }, headerButtons.search),
  routes: [
    leaf('Search'),
    leaf('PartnerSelection', titled('お相手を選択する', defaultNavigationOptions, blackTintOptions, noRightButton)),
    // the screen's own options take the right button away; the route table says so too
    leaf('BulkMessage', titled('メッセージを作成する', defaultNavigationOptions, noRightButton)),
  ],
};

export const NAVI_TODAY: StackDefinition = {
  kind: 'stack',
  id: 'NaviToday',
  screenOptions: titled('本日会いたい', defaultNavigationOptions, { headerTitleAlign: 'center' }, headerButtons.edit),
  routes: [leaf('Today')],
};

export const NAVI_MESSAGE: StackDefinition = {
  kind: 'stack',
  id: 'NaviMessage',
  screenOptions: { headerTitleAlign: 'center', cardStyle: { backgroundColor: COLORS.white } },
  routes: [
    leaf('Message', titled('メッセージ', defaultNavigationOptions)),
    leaf('MessageDetail', defaultNavigationOptions),
  ],
};

export const NAVI_FOOTPRINT: StackDefinition = {
  kind: 'stack',
  id: 'NaviFootPrint',
  screenOptions: titled('あしあと', defaultNavigationOptions, { headerTitleAlign: 'center' }),
  routes: [leaf('FootPrint')],
};

/**
 * A route after `Setting`: the tab-stack defaults again (laid over a screen's own
 * options), black tint, its title, no right button unless given.
 */
const sub = (name: RouteName, title: string, ...extra: RouteOptions[]): RouteDefinition =>
  leaf(name, titled(title, defaultNavigationOptions, blackTintOptions, noRightButton, ...extra));

export const NAVI_SETTING: StackDefinition = {
  kind: 'stack',
  id: 'NaviSetting',
  // In the browser a pushed card otherwise grows with its content and leaves the page to
  // scroll it, which the app's page never does: bounded, each screen scrolls its own content.
  screenOptions: titled('マイページ', defaultNavigationOptions, { headerTitleAlign: 'center', cardStyle: { flex: 1 } }),
  routes: [
    leaf('Setting'),
    sub('HowAgeVerification', '年齢確認'),
    sub('HowProofIncome', '所得証明のご案内'),
    sub('BasicProfile', 'プロフィール編集'),
    sub('EditTweet', 'つぶやきを編集', headerButtons.saveWithCheck),
    sub('AboutTweet', 'つぶやきについて'),
    sub('TweetTemplate', 'つぶやきについて'),
    sub('SelfIntroduction', '自己紹介を編集', headerButtons.saveWithCheck),
    sub('SelfIntroductionDetail', '自己紹介について'),
    sub('EditProfile', 'プロフィール編集'),
    sub('CompanyNameInput', '会社名', headerButtons.save),
    // grey while the nickname cannot be taken (blank, or a phone number)
    sub('NicknameInput', 'ニックネーム', headerButtons.saveWithCheck),
    sub('BirthdayInput', '生年月日を編集', headerButtons.save),
    sub('NotificationSetting', '通知設定'),
    sub('ReceivedEmailInput', 'メールアドレスの変更', headerButtons.saveWithCheck),
    sub('News', 'お知らせ', headerButtons.readAll),
    sub('NewsDetail', 'お知らせ'),
    sub('AccountSetting', 'アカウント設定'),
    sub('EditEmail', 'メールアドレスの変更', headerButtons.saveWithCheck),
    sub('EditPhone', '電話番号の変更'),
    sub('EnterPhone', '電話番号を入力'),
    sub('VerifyEditPhone', '', { headerShown: false }),
    // its right button comes from the screen's own options
    leaf('ChangePassword', titled('パスワードの変更', defaultNavigationOptions, blackTintOptions)),
    sub('BlockList', 'ブロックリスト'),
    sub('BlockPhone', '電話番号をブロック'),
    sub('BlockPhoneList', 'ブロックした電話番号'),
    sub('ArchivedList', 'メッセージ非表示リスト'),
    sub('PrivacySetting', 'プライバシー設定'),
    sub('FootprintSetting', 'あしあと設定'),
    sub('PrivateMode', 'プライベートモード設定'),
    sub('PrivateModeDetail', 'プライベートモード'),
    sub('Passcode', 'パスコード設定'),
    sub('Support', 'サポート'),
    sub('Faq', 'よくある質問'),
    sub('SafeUse', '安心してご利用いただくために'),
    sub('Feedback', 'お問い合わせ'),
    // an empty header, but the page still has a document title for the browser and screen readers
    sub('FeedbackSuccess', 'お問い合わせ', { headerLeft: () => null, headerTitle: '' }),
    sub('Other', 'その他'),
    sub('OurCompany', '運営会社'),
    sub('ToS', '利用規約'),
    sub('PrivacyPolicy', 'プライバシーポリシー'),
    sub('CommercialLaw', '特定商取引法に基づく表示'),
    sub('SettlementLaw', '資金決済法に基づく表示'),
    sub('ProfileDisplaySettings', 'プロフィール表示設定'),
  ],
};

// ---- tabs and the stacks above them ----

export const MAIN_TABS: TabsDefinition = {
  kind: 'tabs',
  id: 'MainTabs',
  routes: [
    { name: 'Search', navigator: NAVI_SEARCH, label: '探す', icon: svgIconSearch },
    { name: 'Today', navigator: NAVI_TODAY, label: '本日', icon: svgIconToday },
    { name: 'Message', navigator: NAVI_MESSAGE, label: 'メッセージ', icon: svgIconMessage, badge: 'newMsg' },
    { name: 'FootPrint', navigator: NAVI_FOOTPRINT, label: '足あと', icon: svgIconFootprint },
    { name: 'Setting', navigator: NAVI_SETTING, label: 'アカウント', icon: svgIconSetting, badge: 'newNews' },
  ],
};

export const MAIN_STACK: StackDefinition = {
  kind: 'stack',
  id: 'MainStack',
  screenOptions: { presentation: 'card', headerTitleAlign: 'center', cardStyle: { backgroundColor: COLORS.white } },
  routes: [
    { name: 'Main', navigator: MAIN_TABS, options: { headerShown: false } },
    // the kit's own title style and back-swipe distance, not the tab-stack defaults
    leaf('Profile'),
    leaf('Filter', titled('検索条件', blackTintOptions, noRightButton)),
    leaf('RangeSelection', ({ route }) => ({
      title: textOr((route.params as { title?: unknown } | undefined)?.title, ''),
      ...blackTintOptions,
      ...noRightButton,
    })),
    leaf('MessageTemplate', defaultNavigationOptions),
    leaf('ReportUser', defaultNavigationOptions),
  ],
};

const onboardingOptions: StackNavigationOptions = {
  ...defaultNavigationOptions,
  headerShown: false,
  gestureEnabled: false,
  headerTitleAlign: 'center',
};

export const PROFILE_INPUT_STACK: StackDefinition = {
  kind: 'stack',
  id: 'ProfileInputStack',
  screenOptions: onboardingOptions,
  routes: [leaf('ProfileInput')],
};

export const PROFILE_SETUP_STACK: StackDefinition = {
  kind: 'stack',
  id: 'ProfileSetupStack',
  screenOptions: { ...onboardingOptions, cardStyle: { backgroundColor: COLORS.white } },
  routes: [
    leaf('ProfileSetupStep1'),
    leaf('ProfileSetupStep2'),
    leaf('ProfileSetupStep3'),
    leaf('ProfileSetupStep4'),
    leaf('ResetTelephone'),
  ],
};

const rootHeader = (title: string): StackNavigationOptions => ({ headerShown: true, title, ...blackTintOptions });

export const ROOT_STACK: StackDefinition = {
  kind: 'stack',
  id: 'RootNavigator',
  // every root route rises from the bottom and none is closed by a swipe
  screenOptions: { presentation: 'modal', headerTitleAlign: 'center', headerShown: false, gestureEnabled: false },
  routes: [
    leaf('Splash'),
    leaf('NavigationScreen'),
    leaf('Login'),
    leaf('LoginForm'),
    leaf('Term', rootHeader('利用規約')),
    leaf('PrivacyPolicy', rootHeader('プライバシーポリシー')),
    leaf('ForgotPassword'),
    leaf('VerifyRequest'),
    leaf('ResetPassword'),
    { name: 'ProfileInput', navigator: PROFILE_INPUT_STACK },
    { name: 'ProfileSetup', navigator: PROFILE_SETUP_STACK },
    { name: 'Main', navigator: MAIN_STACK },
    leaf('LockScreen'),
  ],
};
