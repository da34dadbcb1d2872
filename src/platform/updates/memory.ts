import type { ComponentType } from 'react';
import type { UpdateService } from './types';

/** For tests: passes the root through and remembers what it wrapped. */
export function createMemoryUpdates() {
  const wrapped: ComponentType<never>[] = [];
  return {
    wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
      wrapped.push(Root as ComponentType<never>);
      return Root;
    },
    wrapped,
  } satisfies UpdateService & Record<string, unknown>;
}
