/**
 * What must go when a member signs out so that nothing of them reaches the
 * next one (the GraphQL cache, the open socket). The GraphQL client registers
 * it; the logout flow runs it.
 */
export type SessionResetHandler = () => void | Promise<void>;

let handler: SessionResetHandler | null = null;

/** Replaces the registered handler; `null` removes it. */
export function setSessionResetHandler(fn: SessionResetHandler | null): void {
  handler = fn;
}

/** Runs the registered handler, if any; its failure is the caller's to report. */
export async function runSessionReset(): Promise<void> {
  if (handler) await handler();
}
