import { gql, type TypedDocumentNode } from '@apollo/client';
import type { MemberUpdateVariables, ProfileFields, UpdatedMember, User, Verification } from '../../api/types';

/** The member as the own page reads it (`GET_USER`), and hands it to the settings screens. */
export type MyPageMember = Pick<
  User,
  | '__typename'
  | '_id'
  | keyof ProfileFields
  | 'gender'
  | 'mainAvatar'
  | 'avatar'
  | 'todayWord'
  | 'about'
  | 'isAgeVerified'
  | 'isSalaryVerified'
  | 'newNews'
  | 'phone'
  | 'email'
  | 'isFootprintEnable'
  | 'isPrivateMode'
  | 'hiddenMeForNonPremium'
  | 'liked'
  | 'lastActivedAt'
  | 'deviceId'
  | 'role'
  | 'isPremiumUser'
>;
export type ReviewItem = Pick<Verification, '_id' | 'status' | '__typename'>;

export type GetUserResult = {
  user?: MyPageMember | null;
  ageVerification?: ReviewItem[] | null;
  salaryVerification?: ReviewItem[] | null;
};

/**
 * The own page's one query: the member (with the fields the settings screens
 * read from it) and the latest age and income reviews.
 */
export const GET_USER: TypedDocumentNode<GetUserResult, Record<string, never>> = gql`
  query getUser {
    user: currentUser {
      _id
      nickname
      gender
      mainAvatar
      isAgeVerified
      isSalaryVerified
      newNews
      phone
      isFootprintEnable
      isPrivateMode
      email
      birthday
      location
      hometown
      todayWord
      about
      avatar
      height
      interest
      meetExpectation
      bodyType
      salary
      job
      education
      companyName
      marriageStatus
      tobacco
      sake
      familyStatus
      livingStatus
      liked {
        _id
      }
      lastActivedAt
      deviceId
      role
      isPremiumUser
      hiddenMeForNonPremium
    }
    ageVerification: getMyVerification(type: age) {
      _id
      status
    }
    salaryVerification: getMyVerification(type: salary) {
      _id
      status
    }
  }
`;

export type { MemberUpdateVariables, UpdatedMember };

export type MemberUpdateResult = { updateUser?: UpdatedMember | null };

/**
 * The member update that the settings screens send through the own page.
 * Besides the photos it selects every field the input can change, so the
 * answer puts whatever was saved into the cached member at once and a
 * settings screen opened again shows it.
 */
export const MEMBER_UPDATE: TypedDocumentNode<MemberUpdateResult, MemberUpdateVariables> = gql`
  mutation myPageUpdateUser($userInput: UpdateUserInput!) {
    updateUser(userInput: $userInput) {
      _id
      avatar
      mainAvatar
      nickname
      birthday
      gender
      location
      phone
      email
      height
      hometown
      interest
      meetExpectation
      bodyType
      education
      salary
      job
      companyName
      marriageStatus
      sake
      tobacco
      familyStatus
      livingStatus
      todayWord
      about
      deviceId
      appflyerUID
      hiddenMeForNonPremium
      messageTemplate
      doShowTemplate
      isFootprintEnable
      isPrivateMode
    }
  }
`;
