import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { getUID } from '../../../common/attribution';
import { BUILD_SETTINGS, isIOS } from '../../../common/buildSettings';
import { PREV_ACTION } from '../../../common/constants';
import { getPrevAction, setPrevAction } from '../../../common/prevAction';
import NavigationService from '../../../navigation/NavigationService';
import { showAlert } from '../../../platform/alert';
import { deviceModel } from '../../../platform/device';
import { pushNotifications, type PushMessage } from '../../../platform/push';
import { storeVersion } from '../../../platform/storeVersion';
import { updateAdminSetting, type AdminSetting, type AuthState, type UpdateAdminSettingAction } from '../../../state';
import PasscodeStore from '../../../common/PasscodeStore';
import { buildLocalNotification, NOTIFICATION_CHANNEL, processNotification } from './hubNotifications';

export {
  buildLocalNotification,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_SMALL_ICON,
  notificationTarget,
  parsePushData,
  processNotification,
} from './hubNotifications';
export type { NotificationTarget, ProcessNotificationContext, PushData } from './hubNotifications';

export const UPDATE_ALERT_TITLE = '更新が利用可能';
export const UPDATE_ALERT_MESSAGE = 'Veltiqの新規バージョンがご利用になれます。今すぐバージョンアップしてください';

/** The fields of the member record that the hub reads. */
export type HubMember = { deviceId?: string | null; appflyerUID?: string | null };

/** The answer of the screen's member query (`currentUser` with `getAdminSetting`). */
export type HubCurrentUserData = {
  currentUser?: HubMember | null;
  getAdminSetting?: readonly AdminSetting[] | null;
};

/** The screen's member query as `useQuery` gives it. */
export type HubCurrentUserQuery = {
  data?: HubCurrentUserData | null;
  refetch?: () => Promise<{ data?: HubCurrentUserData | null }>;
};

/** The screen's `searchUpdateUser` mutation function as `useMutation` gives it. */
export type HubUpdateUser = (options: {
  variables: { userInput: { deviceId: string } | { appflyerUID: string } };
}) => Promise<unknown>;

export type SignedInHubOptions = {
  /** the sign-in state */
  auth: Pick<AuthState, 'userId' | 'newUser'>;
  /** the state container's dispatch, for `updateAdminSetting` */
  dispatch: (action: UpdateAdminSettingAction) => unknown;
  /** the member query bound to the screen (`getCurrentUser`, network-only) */
  getCurrentUser: HubCurrentUserQuery;
  /** the member update bound to the screen (`updateUser`) */
  updateUser: HubUpdateUser;
  /** sets the screen's `easySetupStep` */
  setEasySetupStep: (step: number) => void;
};

export type SignedInHub = {
  /** Asks for push permission, registers the token; always ends with wizard step -1. */
  requestPermission(): Promise<void>;
  registerDeviceToken(token: string): Promise<unknown>;
  presentLocalNotification(message: PushMessage): Promise<void>;
  processNotification(data: unknown): void;
  handleAppStateChange(next: AppStateStatus): Promise<void>;
  refetchAdminSetting(): Promise<void>;
  checkVersion(): Promise<void>;
  /** The app state last seen. */
  appState(): AppStateStatus;
};

const initialAppState = (): AppStateStatus => {
  const current: unknown = AppState.currentState;
  return typeof current === 'string' ? (current as AppStateStatus) : 'unknown';
};

/**
 * The signed-in hub of `SearchScreen`: push notifications, the lock on the
 * way back to the foreground, the operator's content-filter rules, the
 * attribution id and the store version check. The screen is mounted for the
 * whole signed-in life of the app, so this runs from sign-in until logout.
 */
export function useSignedInHub(options: SignedInHubOptions): SignedInHub {
  // the listeners are registered once; they read the screen's latest inputs
  const latest = useRef(options);
  latest.current = options;
  const appState = useRef<AppStateStatus>(initialAppState());
  // each app-state change gets a number, so a slow passcode read never records a stale state
  const appStateChanges = useRef(0);
  const handedRules = useRef<readonly AdminSetting[] | null>(null);

  const handRules = useCallback((list: readonly AdminSetting[] | null | undefined) => {
    // an answer whose rules are not a list hands on nothing: the rules held stay
    if (!Array.isArray(list) || list === handedRules.current) return;
    handedRules.current = list;
    latest.current.dispatch(updateAdminSetting(list.filter((rule) => !!rule && typeof rule === 'object')));
  }, []);

  const registerDeviceToken = useCallback(
    (token: string) => latest.current.updateUser({ variables: { userInput: { deviceId: token } } }),
    [],
  );

  const requestPermission = useCallback(async () => {
    try {
      if (!(await pushNotifications.hasPermission())) await pushNotifications.requestPermission();
      const token = await pushNotifications.getToken();
      if (!token) throw new Error('no push token');
      await registerDeviceToken(token);
    } catch (error) {
      console.log('[Permission]', error);
    }
    latest.current.setEasySetupStep(-1);
  }, [registerDeviceToken]);

  const presentLocalNotification = useCallback(async (message: PushMessage) => {
    try {
      const android = !isIOS();
      if (android) await pushNotifications.createChannel(NOTIFICATION_CHANNEL);
      await pushNotifications.displayNotification(buildLocalNotification(message, android));
    } catch (error) {
      console.log('[notification]', error);
    }
  }, []);

  const openNotification = useCallback((data: unknown) => {
    processNotification(data, { userId: latest.current.auth.userId, navigate: NavigationService.navigate });
  }, []);

  const refetchAdminSetting = useCallback(async () => {
    const { refetch } = latest.current.getCurrentUser;
    if (!refetch) return;
    try {
      const answer = await refetch();
      handRules(answer?.data?.getAdminSetting);
    } catch (error) {
      console.log('[error_refetch]', error);
    }
  }, [handRules]);

  const handleAppStateChange = useCallback(
    async (next: AppStateStatus) => {
      const change = ++appStateChanges.current;
      const before = appState.current;
      if ((before === 'inactive' || before === 'background') && next === 'active') {
        const marker = getPrevAction();
        if (marker !== PREV_ACTION.PICK_IMAGE && marker !== PREV_ACTION.OPEN_NOTIFICATION) {
          const pin = await PasscodeStore.get().catch(() => null);
          if (pin) NavigationService.navigate('LockScreen');
        }
        setPrevAction(null);
        refetchAdminSetting();
      }
      // a change that came while the passcode was read has already recorded the newer state
      if (change === appStateChanges.current) appState.current = next;
    },
    [refetchAdminSetting],
  );

  const checkVersion = useCallback(async () => {
    try {
      const info = await storeVersion.needUpdate({
        platform: isIOS() ? 'ios' : 'android',
        appId: BUILD_SETTINGS.APP_ID,
        currentVersion: deviceModel.appVersion(),
      });
      console.log('Got version info:', info);
      if (info?.isNeeded) showAlert(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE);
    } catch (error) {
      console.log('Failed getting version info:', error);
    }
  }, []);

  // the start sequence, once per mount
  useEffect(() => {
    let alive = true;
    const wizardTimer = latest.current.auth.newUser ? setTimeout(() => latest.current.setEasySetupStep(0), 500) : null;
    if (!wizardTimer) requestPermission();

    const appStateSubscription = AppState.addEventListener('change', (next) => {
      handleAppStateChange(next);
    });
    const offToken = pushNotifications.onTokenRefresh((token) => {
      if (!token || token === latest.current.getCurrentUser.data?.currentUser?.deviceId) return;
      registerDeviceToken(token).catch(() => undefined);
    });
    const offMessage = pushNotifications.onMessage((message) => {
      if (appState.current === 'active' || appState.current === 'inactive') presentLocalNotification(message);
    });
    const offOpened = pushNotifications.onNotificationOpened((message) => openNotification(message?.data));
    if (!isIOS()) {
      pushNotifications.configureLocalNotifications({
        onOpen: (notification) => {
          if (!alive) return;
          const userInfo = notification?.userInfo;
          if (!userInfo || typeof userInfo !== 'object') return;
          setPrevAction(PREV_ACTION.OPEN_NOTIFICATION);
          openNotification(userInfo);
        },
      });
    }
    pushNotifications
      .getInitialNotification()
      .then(
        (message) => {
          if (alive && message) openNotification(message.data);
        },
        (error: unknown) => console.log('[notification]', error),
      )
      .then(() => {
        if (alive) return checkVersion();
      });

    return () => {
      alive = false;
      if (wizardTimer) clearTimeout(wizardTimer);
      offOpened();
      offMessage();
      offToken();
      appStateSubscription?.remove();
    };
  }, [
    checkVersion,
    handleAppStateChange,
    openNotification,
    presentLocalNotification,
    registerDeviceToken,
    requestPermission,
  ]);

  // the rules of the first load (and of every later answer of the query)
  const rules = options.getCurrentUser.data?.getAdminSetting;
  useEffect(() => {
    handRules(rules);
  }, [handRules, rules]);

  // until the member record holds an attribution id, every update sends it;
  // one send at a time, so a burst of renders does not pile up equal mutations
  const member = options.getCurrentUser.data?.currentUser;
  const uidSending = useRef(false);
  useEffect(() => {
    if (!member || member.appflyerUID || uidSending.current) return;
    uidSending.current = true;
    getUID()
      .then((uid) => {
        if (!uid) return;
        return latest.current.updateUser({ variables: { userInput: { appflyerUID: uid } } });
      })
      .catch(() => undefined)
      .finally(() => {
        uidSending.current = false;
      });
  });

  return useMemo(
    () => ({
      requestPermission,
      registerDeviceToken,
      presentLocalNotification,
      processNotification: openNotification,
      handleAppStateChange,
      refetchAdminSetting,
      checkVersion,
      appState: () => appState.current,
    }),
    [
      checkVersion,
      handleAppStateChange,
      openNotification,
      presentLocalNotification,
      refetchAdminSetting,
      registerDeviceToken,
      requestPermission,
    ],
  );
}

export default useSignedInHub;
