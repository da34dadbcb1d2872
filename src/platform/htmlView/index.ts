import MemoryHtmlView from './memory';

export type { HtmlViewProps } from './types';
export { systemAddress } from './policy';

/** Jest gets the view that tests drive; phones take index.native.ts, the browser index.web.ts. */
export const HtmlView = MemoryHtmlView;
