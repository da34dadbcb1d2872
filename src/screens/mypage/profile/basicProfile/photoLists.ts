/**
 * The photo changes of the profile hub, each building new lists from the ones
 * on screen without touching those: what the screen shows changes only with
 * the service's answer.
 */

export type Photos = { mainAvatar: string; avatar: string[] };

/** The sub-photo list with a new photo at its end. */
export const appendPhoto = (avatar: readonly string[], url: string): string[] => [...avatar, url];

/**
 * The sub-photo list with the chosen photo replaced by the new one, in its
 * place. The chosen photo is found by its address first, so the right one is
 * replaced even if the list moved; a photo no longer in the list leaves the
 * new one at the end.
 */
export function replacePhoto(avatar: readonly string[], index: number, chosen: string, url: string): string[] {
  const at = avatar[index] === chosen ? index : avatar.indexOf(chosen);
  if (at < 0) return appendPhoto(avatar, url);
  return avatar.map((photo, i) => (i === at ? url : photo));
}

/** The sub-photo list without the photo at the index. */
export const removePhoto = (avatar: readonly string[], index: number): string[] => avatar.filter((_, i) => i !== index);

/**
 * The chosen sub-photo becomes the main photo and the main photo takes its
 * place. Without a main photo there is nothing to trade: the chosen one only
 * leaves the list, which never holds an empty address.
 */
export function makeMainPhoto(photos: Photos, index: number): Photos | null {
  const chosen = photos.avatar[index];
  if (!chosen) return null;
  const avatar = photos.mainAvatar
    ? photos.avatar.map((photo, i) => (i === index ? photos.mainAvatar : photo))
    : removePhoto(photos.avatar, index);
  return { mainAvatar: chosen, avatar };
}
