import { collection, newId } from '../db';
import { fileForAddress, signUpload, UploadRefused } from '../upload';
import { badRequest, requireUser, type Ctx } from './context';
import { originOf } from './records';

export type PhotoRecord = {
  _id: string;
  userId: string;
  link: string;
  width: number | null;
  height: number | null;
  createdAt: string;
};

export const photos = (ctx: Pick<Ctx, 'db'>) => collection(ctx.db, 'photos') as unknown as Map<string, PhotoRecord>;

const dimension = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  if (!Number.isInteger(v) || (v as number) <= 0) throw badRequest('width and height must be positive integers');
  return v as number;
};

export const resolvers = {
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
      // Only a file that really arrived, and was sent by this member, becomes a photo.
      const file = fileForAddress(ctx.db, args.url);
      if (!file || file.userId !== user._id) throw badRequest('No uploaded file at that address');
      const existing = [...photos(ctx).values()].find((p) => p.userId === user._id && p.link === args.url);
      if (existing) return existing;
      const photo: PhotoRecord = {
        _id: newId(),
        userId: user._id,
        link: args.url,
        width,
        height,
        createdAt: new Date().toISOString(),
      };
      photos(ctx).set(photo._id, photo);
      return photo;
    },
  },
};
