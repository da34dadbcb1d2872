import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A view of one HTML page that the service wrote (an announcement's body).
 * Implementations render it with scripts off, show a loading indicator until
 * the page has loaded, never leave the page: an address the page asks for (a
 * tapped link) goes to the system when it is http(s), mailto or tel, and is
 * dropped otherwise.
 */
export type HtmlViewProps = {
  /** the whole page */
  html: string;
  /** what a screen reader calls the page */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
