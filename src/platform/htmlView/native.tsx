import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import LoadingSpinner from '../../components/LoadingSpinner';
import { admitsLoad, PAGE_ADDRESS, scriptsOffPage } from './policy';
import type { HtmlViewProps } from './types';

/**
 * The phone's web view with JavaScript off. It loads only its own page
 * (`about:blank` with the given HTML); every other address is stopped, and
 * a tapped link goes to the system when it may leave the app. Page cache and
 * DOM storage stay on, and the page is fitted to the view's width.
 */
export default function PhoneHtmlView({ html, title, style, testID }: HtmlViewProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(false), [html]);
  return (
    <View style={[styles.root, style]}>
      <WebView
        testID={testID}
        accessibilityLabel={title}
        source={{ html: scriptsOffPage(html), baseUrl: PAGE_ADDRESS }}
        // every address reaches admitsLoad: the module itself opens those outside its list in the system
        originWhitelist={['*']}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        mixedContentMode="never"
        domStorageEnabled
        cacheEnabled
        scalesPageToFit
        onShouldStartLoadWithRequest={admitsLoad}
        onLoadEnd={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <LoadingSpinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
