import type { ComponentType } from 'react';
import { TurboModuleRegistry } from 'react-native';
import MemoryHtmlView from './memory';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps };
export { systemAddress } from './policy';

/**
 * The phone's web view where the app is built with it; Jest, which has no
 * web view, gets the view that tests drive. The browser build takes
 * index.web.ts and never loads the phone's.
 */
export const HtmlView: ComponentType<HtmlViewProps> = TurboModuleRegistry.get('RNCWebViewModule')
  ? // only a build with the web view may load it
    (require('./phone.native') as { default: ComponentType<HtmlViewProps> }).default
  : MemoryHtmlView;
