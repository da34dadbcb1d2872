import NativeHtmlView from './native';

export type { HtmlViewProps } from './types';
export { systemAddress } from './policy';

export const HtmlView = NativeHtmlView;
