import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import dayjs from 'dayjs';
import { scale } from 'react-native-size-matters';
import { MESSAGE } from '../../../common/constants';
import { actionsAllowed, getVerify, purifyTextContent } from '../../../common/utils';
import { AppText, ShimmerImage } from '../../../components';
import { TYPOGRAPHIES, COLORS, SCREEN_COLORS } from '../../../theme';
import BLANK_PROFILE_PICTURE from '../../../assets/images/blank-profile-picture.png';
import HELLO_EMO from '../../../assets/images/hello_emo.png';
import NOT_AVAILABLE from '../../../assets/images/not_available.png';
import ImageMessage from './ImageMessage';
import LockedMessageCover from './LockedMessageCover';
import { measureOnScreen } from './measure';
import { messageRowId } from './messageRowId';
import type { ChatSender } from './operations';
import { FALLBACK_PHOTO_SIZE, isWebAddress, namedSize } from './photoSize';
import { usePreventContextMenu } from './usePreventContextMenu';

export const READ_MARK = '既読';
const ENTRY_MS = 130;
const LIKE_SIZE = 123 * 1.25;

type Navigate = { navigate: (route: 'Profile', params: { userId: string; title: string }) => void };

export type MessageBubbleProps = {
  _id: string;
  createdAt?: string | null;
  readAt?: string | null;
  sender?: ChatSender | null;
  content?: string | null;
  status?: string | null;
  type?: string | null;
  isMyself: boolean;
  showAvatar: boolean;
  isOptimisticResponse: boolean;
  isAdmin: boolean;
  navigation: Navigate;
  handleCopy: (left: number, top: number, text: string) => void;
  setVerficationModalVisibility: (visible: boolean) => void;
};

/** Local "HH:mm" of a message; nothing for an unreadable time. */
export function messageTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const at = dayjs(createdAt);
  return at.isValid() ? at.format('HH:mm') : '';
}

const isTextLike = (type: unknown) =>
  type !== MESSAGE.TYPE.LOCK && type !== MESSAGE.TYPE.LIKE && type !== MESSAGE.TYPE.IMAGE;

function TextContent({
  content,
  isMyself,
  isAdmin,
  handleCopy,
}: Pick<MessageBubbleProps, 'content' | 'isMyself' | 'isAdmin' | 'handleCopy'>) {
  const box = useRef<View>(null);
  usePreventContextMenu(box);
  const text = content ?? '';
  const onLongPress = (event: GestureResponderEvent) => {
    const touchX = event?.nativeEvent?.pageX;
    measureOnScreen(box.current, (frame) => {
      const x = typeof touchX === 'number' && Number.isFinite(touchX) ? touchX : frame.x + frame.width / 2;
      handleCopy(x - 50, frame.y - 60, text);
    });
  };
  return (
    <Pressable
      ref={box}
      onLongPress={onLongPress}
      accessibilityHint="長押しでコピーできます"
      style={[styles.box, isMyself ? styles.ownBox : styles.partnerBox]}
    >
      <AppText
        title={text}
        enableNGWord={!isAdmin}
        parseType={['url']}
        textStyle={[styles.text, isMyself ? styles.ownText : styles.partnerText]}
      />
    </Pressable>
  );
}

function Content(props: MessageBubbleProps) {
  const { type, content, isMyself, isAdmin, handleCopy, setVerficationModalVisibility } = props;
  const boxStyle = [styles.box, isMyself ? styles.ownBox : styles.partnerBox];
  if (type === MESSAGE.TYPE.LOCK)
    return <LockedMessageCover setVerficationModalVisibility={setVerficationModalVisibility} />;
  if (type === MESSAGE.TYPE.LIKE) {
    return <Image source={HELLO_EMO} style={styles.like} accessibilityRole="image" accessibilityLabel="いいね" />;
  }
  if (type === MESSAGE.TYPE.IMAGE) {
    if (!content || !isWebAddress(content)) {
      return (
        <Image
          source={NOT_AVAILABLE}
          style={styles.notAvailable}
          accessibilityRole="image"
          accessibilityLabel="表示できない写真"
        />
      );
    }
    const { width, height } = namedSize(content);
    return <ImageMessage content={content} width={width} height={height} style={boxStyle} />;
  }
  return <TextContent content={content} isMyself={isMyself} isAdmin={isAdmin} handleCopy={handleCopy} />;
}

function PartnerAvatar({ sender, navigation }: Pick<MessageBubbleProps, 'sender' | 'navigation'>) {
  const avatar = sender?.mainAvatar;
  const source = avatar && getVerify(avatar) ? { uri: avatar } : BLANK_PROFILE_PICTURE;
  const open =
    sender && actionsAllowed(sender.status, sender.role)
      ? () => navigation.navigate('Profile', { userId: sender._id, title: purifyTextContent(sender.nickname, true) })
      : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${purifyTextContent(sender?.nickname, true)}のプロフィール`}
      accessibilityState={{ disabled: !open }}
      disabled={!open}
      onPress={open}
    >
      <ShimmerImage source={source} style={styles.avatar} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/** One message: the member's own on the right with its time and read mark, the partner's on the left. */
function MessageBubble(props: MessageBubbleProps) {
  const { createdAt, readAt, sender, type, isMyself, showAvatar, isOptimisticResponse, navigation } = props;
  const entry = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [entry]);
  // Only the member's own text rises into place; every other bubble stays where it is drawn.
  const slides = isOptimisticResponse && isTextLike(type);
  const translateY = slides ? entry.interpolate({ inputRange: [0, 1], outputRange: [32, 0] }) : 0;
  const time = messageTime(createdAt);

  if (isMyself) {
    return (
      <Animated.View
        testID={`message-${props._id}`}
        style={[styles.row, styles.ownRow, { transform: [{ translateY }] }]}
      >
        <View style={styles.meta}>
          {readAt && !isOptimisticResponse ? <Text style={styles.metaText}>{READ_MARK}</Text> : null}
          <Text style={styles.metaText}>{time}</Text>
        </View>
        <View style={styles.content}>
          <Content {...props} />
        </View>
      </Animated.View>
    );
  }
  return (
    <Animated.View
      testID={`message-${props._id}`}
      nativeID={messageRowId(props._id)}
      style={[styles.row, { transform: [{ translateY }] }]}
    >
      <View style={styles.avatarSlot}>
        {showAvatar ? <PartnerAvatar sender={sender} navigation={navigation} /> : null}
      </View>
      <View style={styles.content}>
        <Content {...props} />
      </View>
      <View style={styles.meta}>
        <Text style={styles.metaText}>{time}</Text>
      </View>
    </Animated.View>
  );
}

const SENDER_FIELDS = ['_id', 'nickname', 'mainAvatar', 'role', 'status'] as const;

/** Shallow, with the sender compared by its fields: the cache may hand an equal sender as a new object. */
export function sameBubble(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  for (const key of Object.keys(a) as Array<keyof MessageBubbleProps>) {
    if (key === 'sender') continue;
    if (a[key] !== b[key]) return false;
  }
  if (Object.keys(a).length !== Object.keys(b).length) return false;
  if (a.sender === b.sender) return true;
  if (!a.sender || !b.sender) return false;
  return SENDER_FIELDS.every((f) => a.sender?.[f] === b.sender?.[f]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10, paddingVertical: 4 },
  ownRow: { justifyContent: 'flex-end' },
  content: { maxWidth: '75%' },
  meta: { justifyContent: 'flex-end', marginHorizontal: 5 },
  metaText: { color: COLORS.caption, fontSize: scale(9) },
  avatarSlot: { width: 32, height: 32, marginRight: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  box: { borderRadius: 20, minHeight: 32, paddingHorizontal: 14, paddingVertical: 7, justifyContent: 'center' },
  ownBox: { backgroundColor: COLORS.blue },
  partnerBox: { backgroundColor: COLORS.lightGray },
  text: { ...TYPOGRAPHIES.body1, letterSpacing: 0.33 },
  ownText: { color: SCREEN_COLORS.lightTextOnColour },
  partnerText: { color: SCREEN_COLORS.partnerMessageText },
  like: { width: LIKE_SIZE, height: LIKE_SIZE },
  notAvailable: { width: FALLBACK_PHOTO_SIZE, height: FALLBACK_PHOTO_SIZE, borderRadius: 20 },
});

export default React.memo(MessageBubble, sameBubble);
