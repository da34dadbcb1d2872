import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import LoadingSpinner from '../../components/LoadingSpinner';
import { admitsLoad, PAGE_ADDRESS, scriptsOffPage } from './policy';
import type { HtmlViewProps } from './types';

/** What the test view takes beside a view's props; tests fire these as the page would. */
type PageEvents = {
  /** the page as the view would load it */
  html: string;
  /** the page has loaded */
  onLoadEnd: () => void;
  /** the page asks for an address (a tapped link); answers whether the view would load it */
  onRequestAddress: (url: string, isTopFrame?: boolean) => boolean;
};

/**
 * The HTML view of the tests: draws nothing of the page but holds it, and
 * follows the phone's rules for loading and addresses. A test fires
 * `loadEnd` and `requestAddress` on the element with the view's test id.
 */
export default function MemoryHtmlView({ html, title, style, testID = 'html-view' }: HtmlViewProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(false), [html]);
  const page: PageEvents = {
    html: scriptsOffPage(html),
    onLoadEnd: () => setLoaded(true),
    onRequestAddress: (url, isTopFrame) => admitsLoad({ url: url || PAGE_ADDRESS, isTopFrame }),
  };
  return (
    <View style={[styles.root, style]}>
      <View testID={testID} accessibilityLabel={title} {...(page as ViewProps)} />
      {loaded ? null : <LoadingSpinner />}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
