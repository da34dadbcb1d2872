/**
 * What members may put into the service: photo addresses only of their own
 * uploads, and messages of the two kinds a phone sends. Addresses that reach
 * other members' screens are never taken as sent: the stored address is the
 * one this service made or holds, so no foreign host, no `javascript:` and no
 * other member's photo gets in.
 */
import type { Db, UserRecord } from '../db';
import { storedFile, uploadKeyOf } from '../upload';
import { badRequest } from './context';
import { photoOfKey } from './records';
import { stringList } from './records';

/** The registered address of one of the member's completed uploads (stored, then registered), or null. */
export function completedUploadLink(db: Db, userId: string, address: unknown): string | null {
  const key = uploadKeyOf(address);
  if (key === null || storedFile(db, key)?.userId !== userId) return null;
  const photo = photoOfKey(db, key);
  return photo && photo.userId === userId ? photo.link : null;
}

/** The photos the member shows now, main photo first, as stored. */
export const heldPhotos = (user: UserRecord): string[] =>
  [user.mainAvatar ?? '', ...stringList(user.fields.avatar)].filter((a) => a !== '');

/**
 * The address to store for a photo the member names: a photo the member shows
 * already (kept as stored, so its review state stays), or a completed upload.
 */
export function ownPhotoAddress(db: Db, user: UserRecord, address: unknown): string | null {
  const key = uploadKeyOf(address);
  if (key === null) return null;
  const held = heldPhotos(user).find((a) => uploadKeyOf(a) === key);
  return held ?? completedUploadLink(db, user._id, address);
}

export const PHOTO_REFUSED = '写真はご自身でアップロードしたものだけを登録できます';
export const IMAGE_REFUSED = 'この画像は送信できません';
export const MESSAGE_TOO_LONG = 'メッセージが長すぎます';

/** Kinds a phone may send; the others ("like", "lock", …) are the service's own. */
export const CLIENT_MESSAGE_TYPES = ['text', 'image'] as const;

/** Keeps one message from filling the store; the composer itself sets no limit. */
export const MAX_MESSAGE_TEXT = 5000;

/** A message as a member may send it, with an image's address as this service registered it. */
export function clientMessage(
  db: Db,
  sender: UserRecord,
  type: string | null | undefined,
  content: string,
): { type: 'text' | 'image'; content: string } {
  const kind = type ?? 'text';
  if (kind === 'image') {
    const link = completedUploadLink(db, sender._id, content);
    if (!link) throw badRequest(IMAGE_REFUSED);
    return { type: 'image', content: link };
  }
  if (kind !== 'text') throw badRequest(`Unknown message type: ${kind}`);
  if (content.length > MAX_MESSAGE_TEXT) throw badRequest(MESSAGE_TOO_LONG);
  return { type: 'text', content };
}
