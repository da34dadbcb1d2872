// A page with the photo uploader and the guide to forbidden photos, for the
// browser tests: /photo.html in the web build. The test hands the page a
// bearer token before it loads; the page talks to the stand-in that serves it.
import './fonts';
import './focusStyle';
import React, { useMemo, useRef, useState } from 'react';
import { AppRegistry, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NgPhotoGuideModal, PhotoUploader, PrimaryButton, type PhotoUploaderHandle } from '../src/components';
import { getGraphqlUri } from '../src/common/buildSettings';
import { AlertHost } from '../src/platform/alert';
import { COLORS } from '../src/theme';

declare global {
  interface Window {
    __PHOTO_PAGE_TOKEN__?: string;
  }
}

const store = createStore(() => ({ auth: { adminSetting: [] } }));

function makeClient() {
  const token = window.__PHOTO_PAGE_TOKEN__;
  return new ApolloClient({
    link: new HttpLink({ uri: getGraphqlUri(), headers: token ? { authorization: `Bearer ${token}` } : {} }),
    cache: new InMemoryCache(),
  });
}

function PhotoPage() {
  const cropped = useRef<PhotoUploaderHandle>(null);
  const plain = useRef<PhotoUploaderHandle>(null);
  const [log, setLog] = useState<string[]>([]);
  const [photo, setPhoto] = useState<string | null>(null);
  const [guide, setGuide] = useState<null | 'main' | 'other'>(null);
  const add = (line: string) => setLog((l) => [...l, line]);
  const callbacks = {
    onUploadStart: (url: string) => add(`start ${url}`),
    onUploadEnd: (url?: string, id?: string) => {
      add(url ? `end ${url} ${id ?? ''}` : 'end -');
      if (url) setPhoto(url);
    },
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <PhotoUploader ref={cropped} isCropping {...callbacks} />
        <PhotoUploader ref={plain} {...callbacks} />
        <PrimaryButton
          title="アルバム（切り抜き）"
          onPress={() => cropped.current?.handleUpload(true)}
          style={styles.gap}
        />
        <PrimaryButton
          title="カメラ（切り抜き）"
          onPress={() => cropped.current?.handleUpload(false)}
          style={styles.gap}
        />
        <PrimaryButton title="アルバム" onPress={() => plain.current?.handleUpload(true)} style={styles.gap} />
        <PrimaryButton title="NGガイド（メイン）" onPress={() => setGuide('main')} style={styles.gap} />
        <PrimaryButton title="NGガイド（その他）" onPress={() => setGuide('other')} style={styles.gap} />
        <Text testID="photo-log">{log.join('\n')}</Text>
        {photo ? (
          <Image testID="uploaded-photo" source={{ uri: photo }} style={styles.photo} resizeMode="contain" />
        ) : null}
      </ScrollView>
      <NgPhotoGuideModal
        visible={guide !== null}
        isUploadMainAvatar={guide === 'main'}
        onSetVisible={(v) => (v ? undefined : setGuide(null))}
        onPressUpload={() => {
          setGuide(null);
          cropped.current?.handleUpload(true);
        }}
        onModalHide={() => add('guide hidden')}
      />
      <AlertHost />
    </View>
  );
}

function PhotoRoot() {
  const client = useMemo(makeClient, []);
  return (
    <Provider store={store}>
      <ApolloProvider client={client}>
        <PhotoPage />
      </ApolloProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 16 },
  gap: { marginTop: 8 },
  photo: { width: 200, height: 200, marginTop: 12, backgroundColor: COLORS.lightGray },
});

AppRegistry.registerComponent('photo', () => PhotoRoot);
AppRegistry.runApplication('photo', { rootTag: document.getElementById('root') });
