import type { ErrorInfo } from 'react';
import { crashLine } from '../components/ErrorBoundary';

/**
 * What the browser root does with errors. React's own default writes the
 * whole error to the console, message included, and a message can carry a
 * member's text; these handlers write only our bracketed line.
 */
export const rootErrorHandlers = {
  // the boundary that caught it has written its own line
  onCaughtError: (): void => undefined,
  onUncaughtError: (error: unknown, info: ErrorInfo): void => {
    console.error(crashLine('the app', error, info.componentStack));
  },
  onRecoverableError: (error: unknown): void => {
    console.error(crashLine('the app (recovered)', error));
  },
};
