import type { UpdateService } from './types';

/** A page is updated by reloading it; the root passes through unchanged. */
export const browserUpdates = {
  wrapRoot: (Root) => Root,
} satisfies UpdateService;
