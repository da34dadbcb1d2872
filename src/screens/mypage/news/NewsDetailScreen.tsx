import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApolloClient } from '@apollo/client/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { scale } from 'react-native-size-matters';
import { GET_ANNOUNCEMENT_LIST } from '../../../api/documents';
import type { Announcement } from '../../../api/types';
import { AppText } from '../../../components';
import type { RouteParams } from '../../../navigation/types';
import { HtmlView } from '../../../platform/htmlView';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { MARK_READ_ANNOUNCEMENT } from './operations';
import { newsDate, newsPage } from './newsFormat';

export const NEWS_BODY_TITLE = 'お知らせの本文';

type Props = StackScreenProps<RouteParams, 'NewsDetail'>;

/** One announcement: its date and title, and its body as a page with scripts off. Opening it marks it read. */
export default function NewsDetailScreen({ route }: Props) {
  const client = useApolloClient();
  const news = (route.params?.news ?? {}) as Partial<Announcement>;
  const id = typeof news._id === 'string' ? news._id : null;

  // Once per opening, read or not: the list underneath follows through the cache, and nothing waits for it.
  const marked = useRef<string | null>(null);
  useEffect(() => {
    if (!id || marked.current === id) return;
    marked.current = id;
    client
      .mutate({ mutation: MARK_READ_ANNOUNCEMENT, variables: { id } })
      .then((result) => {
        if (!result.data?.markReadAnnouncement) return;
        return client.query({ query: GET_ANNOUNCEMENT_LIST, fetchPolicy: 'network-only' });
      })
      .catch((error: unknown) => console.log('[error] marking an announcement read', error));
  }, [client, id]);

  const page = useMemo(() => newsPage(news.content), [news.content]);

  return (
    <View style={styles.root}>
      <View style={styles.head}>
        <AppText title={newsDate(news.createdAt)} textStyle={styles.date} />
        <AppText title={news.title ?? ''} textStyle={styles.title} margin="4,0" />
      </View>
      <View style={styles.divider} />
      <HtmlView html={page} title={NEWS_BODY_TITLE} style={styles.body} testID="news-body" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  date: { fontSize: scale(10), color: COLORS.darkGray },
  title: { ...TYPOGRAPHIES.subhead, color: COLORS.darkGray },
  divider: { height: 1, backgroundColor: COLORS.greyLight },
  body: { flex: 1 },
});
