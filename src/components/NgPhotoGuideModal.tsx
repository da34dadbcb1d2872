import React, { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  ImageSourcePropType,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import Ionicons from '@react-native-vector-icons/ionicons';
import { scale } from 'react-native-size-matters';
import { COLORS, TYPOGRAPHIES, SCREEN_COLORS } from '../theme';
import { fillArrUntilLengthDivided3 } from '../common/utils';
import AppText from './AppText';
import CachedImage from './CachedImage';
import PrimaryButton from './PrimaryButton';
import { THIN_LINE } from './a11y';
import Overlay from './Overlay';
import ng01 from '../assets/images/img_ng_01.png';
import ng02 from '../assets/images/img_ng_02.png';
import ng03 from '../assets/images/img_ng_03.png';
import ng04 from '../assets/images/img_ng_04.png';
import ng05 from '../assets/images/img_ng_05.png';
import ng06 from '../assets/images/img_ng_06.png';
import ng07 from '../assets/images/img_ng_07.png';
import ng08 from '../assets/images/img_ng_08.png';

export type NgPhotoGuideModalProps = {
  visible: boolean;
  /** called with false when the member taps the backdrop; the modal never hides itself */
  onSetVisible: (visible: boolean) => void;
  /** the main-photo variant */
  isUploadMainAvatar?: boolean;
  onPressUpload: () => void;
  /** called once the modal has finished hiding */
  onModalHide?: () => void;
};

type Example = { image: ImageSourcePropType; caption: string };

const BLACK_OR_WHITE: Example = { image: ng01, caption: '真っ黒や真っ白' };
const SEVERAL_PEOPLE: Example = { image: ng02, caption: '複数人写っている' };
const ILLUSTRATION: Example = { image: ng03, caption: '著作権のあるイラスト' };
const LANDSCAPE: Example = { image: ng04, caption: '風景写真' };
const UNRELATED: Example = { image: ng05, caption: '本人と関係ない写真' };
const NOT_A_PERSON: Example = { image: ng06, caption: '人物以外' };
const SOMEONE_ELSE: Example = { image: ng07, caption: '本人以外の人物' };
const PERSONAL_INFO: Example = { image: ng08, caption: '個人情報がわかる写真' };

export const MAIN_PHOTO_EXAMPLES = [BLACK_OR_WHITE, SEVERAL_PEOPLE, ILLUSTRATION, LANDSCAPE, UNRELATED, NOT_A_PERSON];
export const OTHER_PHOTO_EXAMPLES = [BLACK_OR_WHITE, SEVERAL_PEOPLE, ILLUSTRATION, SOMEONE_ELSE, PERSONAL_INFO];

const NARROW_WINDOW = 320;
const FADE_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

/** Fades the card and its backdrop in and out; stays mounted until the fade-out has ended. */
function FadeModal({
  visible,
  onBackdropPress,
  onModalHide,
  children,
}: {
  visible: boolean;
  onBackdropPress: () => void;
  onModalHide?: () => void;
  children: React.ReactNode;
}) {
  const [mounted, setMounted] = useState(visible);
  const opacity = useRef(new Animated.Value(0)).current;
  const onHide = useRef(onModalHide);
  onHide.current = onModalHide;
  const wasShown = useRef(false);

  useEffect(() => {
    if (visible) {
      wasShown.current = true;
      setMounted(true);
      const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
      fadeIn.start();
      return () => fadeIn.stop();
    }
    if (!wasShown.current) return undefined;
    const fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver });
    fadeOut.start(({ finished }) => {
      if (!finished) return;
      wasShown.current = false;
      setMounted(false);
      onHide.current?.();
    });
    return () => fadeOut.stop();
  }, [visible, opacity]);

  return (
    <Overlay
      transparent
      animationType="none"
      visible={mounted}
      open={visible}
      onRequestClose={onBackdropPress}
      aria-label={GUIDE_TITLE}
    >
      <TouchableWithoutFeedback onPress={onBackdropPress} testID="ng-guide-backdrop" accessible={false}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} />
      </TouchableWithoutFeedback>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={{ opacity }}>{children}</Animated.View>
      </View>
    </Overlay>
  );
}

const GUIDE_TITLE = 'NGな写真の例';

function ExampleCell({ example, narrow }: { example: Partial<Example>; narrow: boolean }) {
  const cellStyle = [styles.cell, { width: narrow ? 96 : 110 }];
  // Padding entries keep the last row's cells in their columns.
  if (!example.image) return <View style={cellStyle} testID="ng-example-cell" />;
  return (
    <View style={cellStyle} testID="ng-example-cell">
      <CachedImage source={example.image} style={styles.picture} accessibilityLabel={`NG例：${example.caption}`} />
      <Text style={styles.caption} numberOfLines={1}>
        {example.caption}
      </Text>
      <Ionicons
        name="close-circle"
        size={24}
        color={COLORS.primary}
        style={[styles.cross, { left: narrow ? 2 : 9 }]}
        aria-hidden
      />
    </View>
  );
}

function MainPhotoNotes() {
  return (
    <View style={styles.mainNotes}>
      <Text style={[styles.noteLine, styles.small]}>※メインのプロフィール画像は、必ず</Text>
      <Text style={[styles.noteLine, styles.medium]}>
        <Text style={styles.bold}>ご自身に関するもの</Text>
        をご登録ください。
      </Text>
      <Text style={[styles.noteLine, styles.small]}>（顔写真・後ろ姿・乗っている車など</Text>
    </View>
  );
}

function OtherPhotoNotes() {
  return (
    <View>
      <Text style={[styles.noteLine, styles.small, styles.bold, styles.otherHead]}>
        {'その他、下記の内容に当てはまる画像の\nアップロードは禁止されております。'}
      </Text>
      <Text style={[styles.noteLine, styles.small, styles.otherList]}>
        {
          '・公序良俗に反する可能性があるもの\n・第三者が閲覧して不快に感じる可能性のあるもの\n・運営事務局が不適切であると判断したもの'
        }
      </Text>
    </View>
  );
}

/** Examples of photos that must not be uploaded, with the way on to the upload. */
function NgPhotoGuideModal({
  visible,
  onSetVisible,
  isUploadMainAvatar = false,
  onPressUpload,
  onModalHide,
}: NgPhotoGuideModalProps) {
  const { width } = useWindowDimensions();
  const narrow = width <= NARROW_WINDOW;
  const examples = fillArrUntilLengthDivided3<Example>(
    isUploadMainAvatar ? MAIN_PHOTO_EXAMPLES : OTHER_PHOTO_EXAMPLES,
  ) as Partial<Example>[];
  const rows: Partial<Example>[][] = [];
  for (let i = 0; i < examples.length; i += 3) rows.push(examples.slice(i, i + 3));

  return (
    <FadeModal visible={visible} onBackdropPress={() => onSetVisible(false)} onModalHide={onModalHide}>
      <View style={[styles.card, { height: isUploadMainAvatar ? 425 : 455 }]}>
        <View accessibilityRole="header">
          <AppText title={GUIDE_TITLE} textStyle={styles.title} />
        </View>
        <View style={styles.grid}>
          {rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row.map((example, c) => (
                <ExampleCell key={c} example={example} narrow={narrow} />
              ))}
            </View>
          ))}
        </View>
        {isUploadMainAvatar ? <MainPhotoNotes /> : <OtherPhotoNotes />}
        <PrimaryButton
          title="アップロードする"
          onPress={onPressUpload}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </FadeModal>
  );
}

export default memo(NgPhotoGuideModal);

const styles = StyleSheet.create({
  backdrop: { backgroundColor: SCREEN_COLORS.modalBackdrop },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 16,
    alignItems: 'center',
  },
  title: { ...TYPOGRAPHIES.title, fontWeight: 'bold', color: COLORS.darkGray },
  grid: { height: 250, alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { height: 106, marginVertical: 12, alignItems: 'center' },
  picture: { width: 82, height: 82, borderWidth: THIN_LINE, borderColor: SCREEN_COLORS.readableGrey, borderRadius: 10 },
  caption: { fontSize: scale(10), color: COLORS.darkGray, marginTop: 4 },
  cross: { position: 'absolute', top: -8 },
  mainNotes: { marginTop: 24, alignItems: 'center' },
  noteLine: { lineHeight: 14, color: COLORS.darkGray },
  small: { fontSize: scale(9) },
  medium: { fontSize: scale(10) },
  bold: { fontWeight: 'bold' },
  otherHead: { marginTop: 16, textAlign: 'center' },
  otherList: { marginTop: 10 },
  button: { backgroundColor: COLORS.primary, height: 38, width: 230, marginTop: 16, paddingVertical: 0 },
  buttonText: { ...TYPOGRAPHIES.normal, color: COLORS.white, fontWeight: '500' },
});
