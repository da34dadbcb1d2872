import { gql, type TypedDocumentNode } from '@apollo/client';
import type { Footprint, User } from '../../../api/types';

/** The visitor as the footprint list selects it. */
export type Visitor = Pick<
  User,
  | '_id'
  | '__typename'
  | 'nickname'
  | 'birthday'
  | 'mainAvatar'
  | 'avatar'
  | 'liked'
  | 'location'
  | 'height'
  | 'job'
  | 'lastActivedAt'
  | 'createdAt'
  | 'isPremiumUser'
>;

export type FootprintVisit = Pick<Footprint, '_id' | '__typename' | 'updatedAt' | 'haveEntry'> & {
  user?: Pick<User, '_id' | '__typename'> | null;
  creator?: Visitor | null;
};

export type GetFootprintListResult = { getFootprintList: FootprintVisit[] | null };
export type GetFootprintListVariables = { offset?: number; limit?: number };

export const GET_FOOTPRINT_LIST: TypedDocumentNode<GetFootprintListResult, GetFootprintListVariables> = gql`
  query getFootprintList($offset: Int, $limit: Int) {
    getFootprintList(offset: $offset, limit: $limit) {
      _id
      updatedAt
      haveEntry
      user {
        _id
      }
      creator {
        _id
        nickname
        birthday
        mainAvatar
        avatar
        liked {
          _id
        }
        location
        height
        job
        lastActivedAt
        createdAt
        isPremiumUser
      }
    }
  }
`;
