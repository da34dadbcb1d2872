import { gql, type TypedDocumentNode } from '@apollo/client';
import type { Announcement } from '../../../api/types';

export type ReadAllAnnouncementResult = { readAllAnnouncement: boolean | null };

/** Marks every announcement read for the member; the answer says whether it did. */
export const READ_ALL_ANNOUNCEMENT: TypedDocumentNode<ReadAllAnnouncementResult, Record<string, never>> = gql`
  mutation readAllAnnouncement {
    readAllAnnouncement
  }
`;

export type MarkReadAnnouncementResult = {
  markReadAnnouncement: Pick<Announcement, '_id' | 'isRead' | '__typename'> | null;
};

/** Marks one announcement read; its `isRead` comes back so the list's row turns at once, wherever it stands. */
export const MARK_READ_ANNOUNCEMENT: TypedDocumentNode<MarkReadAnnouncementResult, { id: string }> = gql`
  mutation markReadAnnouncement($id: ID!) {
    markReadAnnouncement(id: $id) {
      _id
      isRead
    }
  }
`;
