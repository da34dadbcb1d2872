/* eslint-disable no-script-url -- script addresses are what these tests show refused */
import React from 'react';
import { Linking, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { admitsLoad, scriptsOffPage, systemAddress } from './policy';
import MemoryHtmlView from './memory';
import { HtmlView } from '.';

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('which addresses leave the app', () => {
  it.each([
    ['https://www.example.com/help?a=1', 'https://www.example.com/help?a=1'],
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['tel:0312345678', 'tel:0312345678'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['veltiq://settings', null],
    ['about:blank', null],
    ['https:', null],
    ['https://', null],
    ['tel:', null],
    ['/relative/path', null],
    ['', null],
  ])('%p -> %p', (address, expected) => {
    expect(systemAddress(address)).toBe(expected);
  });

  it('loads only its own page, hands a tapped link to the system, and never a frame inside the page', () => {
    expect(admitsLoad({ url: 'about:blank' })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(admitsLoad({ url: 'https://example.com/a', isTopFrame: true })).toBe(false);
    expect(admitsLoad({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(admitsLoad({ url: 'https://ads.example.com/frame', isTopFrame: false })).toBe(false);
    expect(open.mock.calls).toEqual([['https://example.com/a']]);
  });
});

describe('the page keeps its scripts off', () => {
  const POLICY =
    /<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'">/;
  it.each([
    [
      'inside the head',
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>',
      /<head><meta http-equiv/,
    ],
    ['after the doctype of a page without a head', '<!doctype html><p>x</p>', /^<!doctype html><meta http-equiv/],
    ['first in a fragment', '<p>x</p><script>1</script>', /^<meta http-equiv/],
  ])('the policy stands %s', (_case, html, where) => {
    const page = scriptsOffPage(html);
    expect(page).toMatch(POLICY);
    expect(page).toMatch(where);
    expect(page.replace(POLICY, '')).toBe(html);
  });
});

describe('the view of the tests', () => {
  it('is the one Jest gets, and follows the same rules', () => {
    expect(HtmlView).toBe(MemoryHtmlView);
    render(
      <View>
        <HtmlView html="<p>本文</p>" title="お知らせの本文" />
      </View>,
    );
    const view = screen.getByTestId('html-view');
    expect(view.props.html).toBe(scriptsOffPage('<p>本文</p>'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent(view, 'requestAddress', 'javascript:alert(1)');
    fireEvent(view, 'requestAddress', 'tel:0312345678');
    expect(open.mock.calls).toEqual([['tel:0312345678']]);
    fireEvent(view, 'loadEnd');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
