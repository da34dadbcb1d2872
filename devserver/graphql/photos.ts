import { newId, type Db } from '../db';
import { signUpload, storedFile, uploadKeyOf, UploadRefused } from '../upload';
import { badRequest, requireUser, type Ctx } from './context';
import { originOf, photoAddress, photoOfKey, photoPath, photos, photosByKey, type PhotoRecord } from './records';

/** The review's verdict on an uploaded photo; only the operator's review gives a photo its `verify` mark. */
export function reviewPhoto(db: Db, photoId: string, verified: boolean): PhotoRecord | undefined {
  const photo = photos({ db }).get(photoId);
  if (photo) photo.verified = verified;
  return photo;
}

const dimension = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  if (!Number.isInteger(v) || (v as number) <= 0) throw badRequest('width and height must be positive integers');
  return v as number;
};

export const resolvers = {
  Photo: {
    link: (p: PhotoRecord, _: unknown, ctx: Ctx) => photoAddress(ctx, photoPath(p)),
  },
  Query: {
    signedUrl: (_: unknown, args: { fileName: string; fileType?: string | null }, ctx: Ctx) => {
      const user = requireUser(ctx);
      try {
        return signUpload(ctx.db, originOf(ctx), user._id, args.fileName, args.fileType);
      } catch (e) {
        if (e instanceof UploadRefused) throw badRequest(e.message);
        throw e;
      }
    },
  },
  Mutation: {
    completeUpload: (_: unknown, args: { url: string; width?: number | null; height?: number | null }, ctx: Ctx) => {
      const user = requireUser(ctx);
      const width = dimension(args.width);
      const height = dimension(args.height);
      // Only a file that really arrived, and was sent by this member, becomes a photo; of the
      // address only the key counts: its host and its query are the client's word.
      const key = uploadKeyOf(args.url);
      const file = key === null ? undefined : storedFile(ctx.db, key);
      if (!file || key === null || file.userId !== user._id) throw badRequest('No uploaded file at that address');
      const existing = photoOfKey(ctx.db, key);
      if (existing) return existing;
      const photo: PhotoRecord = {
        _id: newId(),
        userId: user._id,
        key,
        link: '',
        width,
        height,
        verified: false,
        createdAt: new Date().toISOString(),
      };
      photo.link = photoPath(photo);
      photos(ctx).set(photo._id, photo);
      photosByKey(ctx.db).set(key, photo);
      return photo;
    },
  },
};
