// The part of react-dom/client that the browser entry uses (react-dom ships no types).
declare module 'react-dom/client' {
  import type { ErrorInfo, ReactNode } from 'react';

  export type RootOptions = {
    onCaughtError?: (error: unknown, info: ErrorInfo) => void;
    onUncaughtError?: (error: unknown, info: ErrorInfo) => void;
    onRecoverableError?: (error: unknown, info: ErrorInfo) => void;
  };

  export type Root = { render: (children: ReactNode) => void; unmount: () => void };

  export function createRoot(container: Element, options?: RootOptions): Root;
}
