import { gql, type TypedDocumentNode } from '@apollo/client';
import type { ProfileMember } from '../types';

export type { ProfileMember, ProfileReview } from '../types';

export type BasicProfileResult = { user?: ProfileMember | null };

/**
 * The own member with the profile fields, the photos, the free texts and the
 * reviews of those texts. Read from the service whenever the hub opens and
 * again after every save.
 */
export const BASIC_PROFILE_USER: TypedDocumentNode<BasicProfileResult, Record<string, never>> = gql`
  query basicProfileUser {
    user: currentUser {
      _id
      nickname
      birthday
      height
      location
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
      gender
      todayWord
      about
      mainAvatar
      avatar
      profileStatus {
        _id
        type
        status
        reason
      }
    }
  }
`;
