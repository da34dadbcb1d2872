import { createMemoryAttribution } from './memory';
import type { AttributionService } from './types';

function pageUid(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

/**
 * The browser has no attribution kit, and a page must not report anywhere:
 * calls are kept in an in-page log, and the attribution id is made up once per
 * page load.
 */
export const browserAttribution = createMemoryAttribution(`web-${pageUid()}`) satisfies AttributionService;
