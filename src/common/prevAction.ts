import type { PrevAction } from './constants';

// Held in memory only: it must not survive a restart, where no picker or notification came first.
let prevAction: PrevAction | '' | null | undefined = '';

/** Marks what the app itself did last before leaving the foreground. */
export const setPrevAction = (value: PrevAction | null | undefined): void => {
  prevAction = value;
};

export const getPrevAction = (): PrevAction | '' | null | undefined => prevAction;
