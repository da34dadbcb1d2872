/* eslint-disable no-script-url -- script addresses are what these tests show refused */
import React from 'react';
import { Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { scriptsOffPage } from './policy';
import NativeHtmlView from './native';
import { HtmlView } from './index.native';

jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = (props: object) => <Host testID="web-view" {...props} />;
  return { WebView };
});

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

type Request = { url: string; isTopFrame?: boolean };
const webView = () => screen.getByTestId('page');
const decide = (request: Request): boolean => webView().props.onShouldStartLoadWithRequest(request);

describe('the phone web view', () => {
  it('is what a phone build hands out', () => {
    expect(HtmlView).toBe(NativeHtmlView);
  });

  it('runs without JavaScript, loads the page as about:blank, stops every other address and shows a spinner until loaded', () => {
    render(<NativeHtmlView html="<p>本文</p>" title="お知らせの本文" testID="page" />);
    const view = webView();
    expect(view.props).toMatchObject({
      javaScriptEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      scalesPageToFit: true,
      accessibilityLabel: 'お知らせの本文',
      source: { html: scriptsOffPage('<p>本文</p>'), baseUrl: 'about:blank' },
    });
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://example.com/', isTopFrame: true })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com/');
    act(() => view.props.onLoadEnd());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves every address to its own decision: the module opens those outside its list itself', () => {
    render(<NativeHtmlView html="<p>本文</p>" title="お知らせの本文" testID="page" />);
    expect(webView().props).toMatchObject({
      originWhitelist: ['*'],
      allowFileAccess: false,
      mixedContentMode: 'never',
    });
  });

  // Android leaves out isTopFrame; a frame inside the page is never loaded, nor handed on.
  it.each<[string, Request, boolean, string[]]>([
    ['the page itself loads', { url: 'about:blank' }, true, []],
    ['the page itself loads, as iOS asks for it', { url: 'about:blank', isTopFrame: true }, true, []],
    [
      'a web page goes to the system',
      { url: 'https://example.com/news?id=1', isTopFrame: true },
      false,
      ['https://example.com/news?id=1'],
    ],
    [
      'a plain web page goes to the system, as Android asks',
      { url: 'http://example.com/' },
      false,
      ['http://example.com/'],
    ],
    ['a mail address goes to the system', { url: 'mailto:support@example.com' }, false, ['mailto:support@example.com']],
    ['a phone number goes to the system', { url: 'tel:0312345678', isTopFrame: true }, false, ['tel:0312345678']],
    ['a script does nothing', { url: 'javascript:alert(document.cookie)', isTopFrame: true }, false, []],
    ['an Android intent does nothing', { url: 'intent://scan/#Intent;scheme=zxing;end' }, false, []],
    ['a file of the app does nothing', { url: 'file:///data/data/jp.veltiq.app/shared_prefs/a.xml' }, false, []],
    ['a page in the address does nothing', { url: 'data:text/html,<script>alert(1)</script>' }, false, []],
    ['an app link does nothing', { url: 'veltiq://settings' }, false, []],
    ['a place in the page does nothing', { url: 'about:blank#top' }, false, []],
    ['a frame inside the page does nothing', { url: 'https://ads.example.com/frame', isTopFrame: false }, false, []],
  ])('%s', (_case, request, loads, opened) => {
    render(<NativeHtmlView html="<p>本文</p>" title="お知らせの本文" testID="page" />);
    expect(decide(request)).toBe(loads);
    expect(open.mock.calls).toEqual(opened.map((url) => [url]));
  });

  it('shows the spinner again for a new page until that page has loaded', () => {
    const { rerender } = render(<NativeHtmlView html="<p>一</p>" title="お知らせの本文" testID="page" />);
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<NativeHtmlView html="<p>二</p>" title="お知らせの本文" testID="page" />);
    expect(webView().props.source.html).toBe(scriptsOffPage('<p>二</p>'));
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
