import type { ComponentType } from 'react';

/** The over-the-air update service: it wraps the root component with its defaults. */
export interface UpdateService {
  wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P>;
}
