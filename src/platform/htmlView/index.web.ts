import BrowserHtmlView from './browser';

export type { HtmlViewProps } from './types';
export { systemAddress } from './policy';

export const HtmlView = BrowserHtmlView;
