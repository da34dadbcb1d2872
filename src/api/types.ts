import type { InternalRefetchQueriesInclude } from '@apollo/client';
/**
 * Records exchanged with the GraphQL service, as schema.graphql defines them.
 * Every field is optional on the record types because each document selects
 * only what it needs.
 */

export type DateTime = string;

export type ConversationType = 'all' | 'unanswered' | 'favorite';
export type ConversationStatus = 'blocked' | 'archived';
export type FavoriteAction = 'add' | 'remove';
export type BlockActionEnum = 'add' | 'remove';
export type VerifyTypeEnum = 'sms' | 'call';
export type VerificationType = 'age' | 'salary' | 'image' | 'about' | 'todayWord';

export type Role = 'user' | 'vip' | 'admin';
export type UserStatus = 'active' | 'deleted' | 'banned';
export type MessageType = 'text' | 'link' | 'image' | 'emoji' | 'like' | 'lock';
/** "optimisticResponse" exists only on the phone, while a send is in flight. */
export type MessageStatus = 'new' | 'read' | 'deleted' | 'edited' | 'optimisticResponse';
export type AdminSettingType = 'HIDE_ALPHABET' | 'HIDE_PHONE' | 'HIDE_LIST';
export type NotificationType = 'footprint' | 'like' | 'message' | 'other';

type Typed<T extends string> = { __typename?: T };

export type Verification = Typed<'Verification'> & {
  _id: string;
  type?: VerificationType | null;
  status?: 'pending' | 'verified' | 'rejected' | string | null;
  reason?: string | null;
  createdAt?: DateTime | null;
};

/** The 17 profile fields besides photos and texts. */
export type ProfileFields = {
  nickname?: string | null;
  birthday?: string | null;
  height?: number | null;
  location?: string | null;
  hometown?: string | null;
  interest?: string | null;
  meetExpectation?: string | null;
  bodyType?: string | null;
  education?: string | null;
  salary?: string | null;
  job?: string | null;
  companyName?: string | null;
  marriageStatus?: string | null;
  sake?: string | null;
  tobacco?: string | null;
  familyStatus?: string | null;
  livingStatus?: string | null;
};

export type User = Typed<'User'> &
  ProfileFields & {
    _id: string;
    firstName?: string | null;
    lastName?: string | null;
    gender?: 'male' | 'female' | string | null;
    todayWord?: string | null;
    about?: string | null;
    mainAvatar?: string | null;
    avatar?: string[] | null;
    liked?: Array<Pick<User, '_id' | '__typename'>> | null;
    email?: string | null;
    phone?: string | null;
    provider?: 'facebook' | 'phone' | string | null;
    isPhoneAuth?: boolean | null;
    role?: Role | string | null;
    status?: UserStatus | string | null;
    isPremiumUser?: boolean | null;
    isAgeVerified?: boolean | null;
    isSalaryVerified?: boolean | null;
    isAvailable?: boolean | null;
    currentPending?: boolean | null;
    profileStatus?: Verification[] | null;
    createdAt?: DateTime | null;
    lastActivedAt?: DateTime | null;
    deviceId?: string | null;
    appflyerUID?: string | null;
    isFootprintEnable?: boolean | null;
    isPrivateMode?: boolean | null;
    hiddenMeForNonPremium?: boolean | null;
    messageTemplate?: string | null;
    doShowTemplate?: boolean | null;
    blockList?: string[] | null;
    newMsg?: number | null;
    newNews?: number | null;
  };

/** Fields the member may change through `updateUser`; one left out stays as it is on the server. */
type UpdatableUserField =
  | keyof Omit<ProfileFields, 'height'>
  | 'gender'
  | 'phone'
  | 'email'
  | 'todayWord'
  | 'about'
  | 'mainAvatar'
  | 'avatar'
  | 'deviceId'
  | 'appflyerUID'
  | 'hiddenMeForNonPremium'
  | 'messageTemplate'
  | 'doShowTemplate'
  | 'isFootprintEnable'
  | 'isPrivateMode';

/** `height` may be sent as the empty text, which clears it. */
export type UpdateUserInput = Partial<Pick<User, UpdatableUserField>> & {
  height?: number | string | null;
  password?: string;
  newUser?: boolean;
};

export type MemberUpdateVariables = { userInput: UpdateUserInput };
/** The member as the member update answers it: every field the update can change. */
export type UpdatedMember = Pick<User, '__typename' | '_id' | Exclude<keyof UpdateUserInput, 'password' | 'newUser'>>;

export type MemberUpdateOptions = {
  /** `userInput` holds only the fields to change */
  variables: MemberUpdateVariables;
  /** queries the client runs again once the update has succeeded */
  refetchQueries?: InternalRefetchQueriesInclude;
};

/** A saved update: the answer's member holds the photos and every field that was sent. */
export type MemberUpdateAnswer = { data: { updateUser: UpdatedMember } };

/**
 * The own page's member update, handed to the settings screens. It never
 * rejects: a failure has been shown to the member ("エラー", after the keyboard
 * is gone) by the time it resolves with `undefined`, and the caller keeps
 * what it had and shows nothing more.
 */
export type MemberUpdate = (options: MemberUpdateOptions) => Promise<MemberUpdateAnswer | undefined>;

/** The member-list filter, as `compactFilter` builds it. */
import type { FilterUser } from '../common/utils/searchFilter';

export type { FilterUser };

export type Entry = Typed<'Entry'> & {
  _id: string;
  location?: string | null;
  description?: string | null;
  isBlocked?: boolean | null;
  user?: User | null;
  createdAt?: DateTime | null;
};

export type Footprint = Typed<'Footprint'> & {
  _id: string;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  haveEntry?: boolean | null;
  user?: User | null;
  creator?: User | null;
};

export type Message = Typed<'Message'> & {
  _id: string;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  readAt?: DateTime | null;
  sender?: User | null;
  content?: string | null;
  status?: MessageStatus | string | null;
  type?: MessageType | string | null;
};

export type Conversation = Typed<'Conversation'> & {
  _id: string;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  users?: User[] | null;
  lastMsg?: Message | null;
  haveEntry?: boolean | null;
  isFavorited?: boolean | null;
  newMsg?: number | null;
  messages?: Message[] | null;
};

export type Announcement = Typed<'Announcement'> & {
  _id: string;
  createdAt?: DateTime | null;
  title?: string | null;
  content?: string | null;
  target?: string | null;
  type?: string | null;
  isRead?: boolean | null;
};

export type AdminSetting = Typed<'AdminSetting'> & {
  _id: string;
  type?: AdminSettingType | string | null;
  whiteList?: string[] | null;
  blackList?: string[] | null;
  active?: boolean | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
};

export type Photo = Typed<'Photo'> & {
  _id: string;
  link?: string | null;
  width?: number | null;
  height?: number | null;
};

export type NotiSetting = Typed<'NotiSetting'> & {
  _id: string;
  pushSetting?: NotificationType[] | string[] | null;
  mailSetting?: NotificationType[] | string[] | null;
};

export type UpdateNotiSettingInput = { pushSetting: string[]; mailSetting: string[] };

// Results of the shared documents.
export type GetUserListResult = { getUserList: User[] | null };
export type GetUserListVariables = { filter?: FilterUser; offset?: number; limit?: number };
export type GetEntryListResult = { getEntryList: Entry[] | null };
export type LikeUserResult = {
  likeUser: (Pick<User, '_id' | '__typename'> & { liked?: Array<Pick<User, '_id' | '__typename'>> | null }) | null;
};
export type PageVariables = { offset?: number; limit?: number };
export type CheckValidPhoneResult = { checkValidPhone: boolean | null };
export type AllConversationsResult = {
  allConversations: Conversation[] | null;
  currentUser: Pick<User, '_id' | 'gender' | 'role' | 'newMsg' | '__typename'> | null;
};
export type AllConversationsVariables = { cursor?: DateTime; type?: ConversationType };
export type GetAnnouncementListResult = { getAnnouncementList: Announcement[] | null };
export type UserMetadataResult = { currentUser: Pick<User, '_id' | 'newMsg' | 'newNews' | '__typename'> | null };
export type FavoriteConvResult = { favoriteConv: Pick<Conversation, '_id' | '__typename'> | null };
