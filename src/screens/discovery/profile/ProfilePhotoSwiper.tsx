import { COLORS } from '../../../theme';
import React, { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { scale } from 'react-native-size-matters';
import { ShimmerImage } from '../../../components';
import { photoSource } from './ProfilePhotoThumbnail';

export type ProfilePhotoSwiperHandle = {
  /** Moves by `pages` slides from the one shown (0 shows `index` again). */
  scrollBy: (pages: number, animated?: boolean) => void;
};

export type ProfilePhotoSwiperProps = {
  photos: readonly (string | null | undefined)[];
  /** side of the square */
  size: number;
  index: number;
  onIndexChanged: (index: number) => void;
  ref?: React.Ref<ProfilePhotoSwiperHandle>;
};

const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), Math.max(count - 1, 0));

/**
 * The cover's photos, one square slide each, paged horizontally, with a
 * previous and a next button; no page dots and no wrap-around. It shows
 * `index` and reports the slide that a swipe settles on.
 */
export default function ProfilePhotoSwiper({ photos, size, index, onIndexChanged, ref }: ProfilePhotoSwiperProps) {
  const scroller = useRef<ScrollView>(null);
  const count = photos.length;
  const shown = clampIndex(index, count);
  // The slide the view itself stands on, so a reported swipe is not scrolled to again mid-drag.
  const current = useRef(shown);

  // While a scroll of our own runs, the offsets that it passes through are not swipes.
  const heading = useRef<number | null>(null);

  const goTo = useCallback(
    (target: number, animated: boolean) => {
      const next = clampIndex(target, count);
      current.current = next;
      heading.current = animated ? next : null;
      scroller.current?.scrollTo({ x: next * size, y: 0, animated });
      return next;
    },
    [count, size],
  );

  useEffect(() => {
    if (shown !== current.current) goTo(shown, false);
  }, [shown, goTo]);

  useImperativeHandle(ref, () => ({ scrollBy: (pages: number, animated = true) => goTo(shown + pages, animated) }), [
    goTo,
    shown,
  ]);

  const step = (pages: number) => {
    const next = goTo(shown + pages, true);
    if (next !== shown) onIndexChanged(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    if (heading.current !== null) {
      if (Math.abs(x - heading.current * size) > 1) return;
      heading.current = null;
    }
    const at = clampIndex(Math.round(x / size), count);
    if (at === current.current) return;
    current.current = at;
    onIndexChanged(at);
  };

  return (
    <View style={{ width: size, height: size }} testID="profile-swiper">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // reachable from the keyboard, which scrolls it like a swipe
        focusable
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        contentOffset={{ x: shown * size, y: 0 }}
      >
        {photos.map((uri, i) => (
          <ShimmerImage
            // two photos may share an address
            key={`${i}-${uri ?? ''}`}
            testID="profile-slide"
            source={photoSource(uri)}
            resizeMode="cover"
            style={{ width: size, height: size }}
          />
        ))}
      </ScrollView>
      {shown > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="前の写真"
          style={[styles.arrow, styles.prev]}
          onPress={() => step(-1)}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
      ) : null}
      {shown < count - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="次の写真"
          style={[styles.arrow, styles.next]}
          onPress={() => step(1)}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 10 },
  prev: { left: 0 },
  next: { right: 0 },
  arrowText: { color: COLORS.white, fontSize: scale(64) },
});
