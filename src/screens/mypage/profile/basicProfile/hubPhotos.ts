import { useCallback, useMemo, useRef, useState } from 'react';
import { textOf } from '../textRules';
import type { Photos } from './photoLists';

const NO_PHOTOS: Photos = { mainAvatar: '', avatar: [] };

/** The photo fields of a member record as the hub holds them: no empty address in the list. */
export function photosOf(member: { mainAvatar?: unknown; avatar?: unknown } | null | undefined): Photos {
  if (!member) return NO_PHOTOS;
  return {
    mainAvatar: textOf(member.mainAvatar),
    avatar: Array.isArray(member.avatar)
      ? member.avatar.filter((a): a is string => typeof a === 'string' && a !== '')
      : [],
  };
}

export type HubPhotos = {
  /** what the hub draws */
  photos: Photos;
  /** the same, at once: what the next change builds on, even before the screen draws again */
  current: () => Photos;
  /** A change was answered: its photos are the hub's from now on. */
  changeAnswered: (photos: Photos) => void;
  /** A read of the hub's starts now; the function it gives takes that read's answer. */
  readStarted: () => (photos: Photos) => void;
};

/**
 * The photos the hub draws and builds its changes on. Until the hub's first
 * change has been answered they follow the member as any read brings it.
 * From then on only the hub's own answers replace them: the answer of each
 * change, and the answer of a read of its own that started after the last
 * change was answered. The member read by another screen (the own page's
 * poll, its refetch on a notification) may have left the service before the
 * change and still come back after it; drawn, it would bring a deleted photo
 * back, and the next change would send it to the service again.
 */
export function useHubPhotos(member: { mainAvatar?: unknown; avatar?: unknown } | null | undefined): HubPhotos {
  const read = useMemo(() => photosOf(member), [member]);
  const [answered, setAnswered] = useState<Photos | null>(null);
  const latest = useRef<Photos | null>(null);
  // A counter that orders the hub's own events: reads starting, changes answered.
  const clock = useRef(0);
  const lastChange = useRef(0);

  const take = useCallback((photos: Photos) => {
    latest.current = photos;
    setAnswered(photos);
  }, []);

  const changeAnswered = useCallback(
    (photos: Photos) => {
      clock.current += 1;
      lastChange.current = clock.current;
      take(photos);
    },
    [take],
  );

  const readStarted = useCallback(() => {
    clock.current += 1;
    const startedAt = clock.current;
    return (photos: Photos) => {
      if (startedAt > lastChange.current) take(photos);
    };
  }, [take]);

  const lastRead = useRef(read);
  lastRead.current = read;
  const current = useCallback(() => latest.current ?? lastRead.current, []);
  const photos = answered ?? read;
  return { photos, current, changeAnswered, readStarted };
}
