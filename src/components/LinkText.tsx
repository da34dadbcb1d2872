import React, { useMemo } from 'react';
import { Linking, StyleSheet, Text, TextProps } from 'react-native';
import { LinkifyIt } from 'linkify-it';

export type LinkPattern = 'url';

// Only web addresses are recognised; mail, ftp and scheme-relative forms
// stay plain text so that nothing but http(s) can ever be opened from a text.
const linkify = new LinkifyIt()
  .set({ fuzzyLink: true, fuzzyEmail: false, fuzzyIP: false })
  .add('ftp:', null)
  .add('mailto:', null)
  .add('//', null);

const OPENABLE = /^https?:\/\//i;

type Part = { text: string; url?: string };

export function splitLinks(text: string): Part[] {
  const matches = text ? linkify.match(text) : null;
  if (!matches) return [{ text }];
  const parts: Part[] = [];
  let last = 0;
  for (const m of matches) {
    if (m.index > last) parts.push({ text: text.slice(last, m.index) });
    parts.push(OPENABLE.test(m.url) ? { text: m.raw, url: m.url } : { text: m.raw });
    last = m.lastIndex;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

export function openWebAddress(url: string): void {
  if (!OPENABLE.test(url)) return;
  Linking.openURL(url).catch((e: unknown) => {
    console.warn('[error] could not open address', e);
  });
}

type Props = TextProps & { children: string; parse?: readonly string[] };

/** A text whose web addresses are underlined and open in the system browser when tapped. */
export default function LinkText({ children, parse, ...textProps }: Props) {
  const withUrls = !!parse && parse.includes('url');
  const parts = useMemo(() => (withUrls ? splitLinks(children) : null), [withUrls, children]);
  if (!parts) return <Text {...textProps}>{children}</Text>;
  return (
    <Text {...textProps}>
      {parts.map((part, i) =>
        part.url ? (
          <Text key={i} accessibilityRole="link" style={styles.link} onPress={() => openWebAddress(part.url as string)}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
