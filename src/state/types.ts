/** One of the operator's content-filter rules, as the server hands it out. */
export type AdminSetting = {
  _id?: string;
  type?: string | null;
  whiteList?: string[] | null;
  blackList?: string[] | null;
  active?: boolean | null;
  createdAt?: string | null;
  updatedAt?: string | null;
};

export type AuthState = {
  /** Bearer token of the signed-in member; null when signed out. */
  token: string | null;
  userId: string;
  newUser: boolean;
  provider: string | null;
  gender: string | null;
  birthday: string | null;
  mainAvatar: string | null;
  phone: string;
  email: string;
  nickname: string;
  adminSetting: AdminSetting[];
  isCampaignCovidModalVisible: boolean;
  /** Fields that `updateStoredUser` merged in (such as `location`) stay until sign-out. */
  [extra: string]: unknown;
};

export type GlobalState = {
  /** base name -> request pending */
  loading: Record<string, boolean>;
  /** base name -> message of the last failure ('' when none) */
  error: Record<string, string>;
};

export type RootState = { auth: AuthState; global: GlobalState };

export type Resolve<T = void> = (value: T) => void;
export type Reject = (reason?: unknown) => void;
