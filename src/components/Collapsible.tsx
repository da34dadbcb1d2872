import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { hiddenWhen } from './a11y';
import { useOutOfFocusOrder } from './outOfFocusOrder';

export type CollapsibleProps = {
  /** Folded while true. */
  collapsed: boolean;
  children?: React.ReactNode;
  /** Length of the opening and closing movement. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Phase = 'closed' | 'opening' | 'open' | 'closing';

export const COLLAPSIBLE_DURATION_MS = 300;

// A height is a layout value, which the native driver cannot animate (and the
// browser has no native driver at all), so the script thread drives it.
const useNativeDriver = false;

/**
 * Shows or hides its content with an animated height. The content is built
 * when it first opens and then stays mounted while folded (so whatever state
 * it holds survives), taken out of the layout, the screen reader and the focus
 * order. While open, the
 * height follows the content, so content that grows inside it is never cut.
 */
export default function Collapsible({
  collapsed,
  children,
  duration = COLLAPSIBLE_DURATION_MS,
  style,
  testID,
}: CollapsibleProps) {
  const [phase, setPhase] = useState<Phase>(collapsed ? 'closed' : 'open');
  const height = useRef(new Animated.Value(0)).current;
  const contentHeight = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const first = useRef(true);
  // Content that was never opened is not built at all: a long list of folded
  // rows costs nothing until one of them opens.
  const [built, setBuilt] = useState(!collapsed);
  if (!collapsed && !built) setBuilt(true);

  const run = (to: number, then: Phase) => {
    animation.current?.stop();
    const next = Animated.timing(height, {
      toValue: to,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.current = next;
    next.start(({ finished }) => {
      if (finished && animation.current === next) {
        animation.current = null;
        setPhase(then);
      }
    });
  };

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (collapsed) {
      // From the content's own height (or wherever an opening stands) down to nothing.
      if (phaseRef.current === 'open') height.setValue(contentHeight.current);
      setPhase('closing');
      run(0, 'closed');
    } else {
      if (phaseRef.current === 'closed') height.setValue(0);
      setPhase('opening');
      // The content is measured again once it is laid out; a known height starts at once.
      if (contentHeight.current > 0) run(contentHeight.current, 'open');
    }
    // `run` only reads refs and props of this render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collapsed]);

  useEffect(() => () => animation.current?.stop(), []);

  const onContentLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    const changed = measured !== contentHeight.current;
    contentHeight.current = measured;
    if (phaseRef.current === 'opening' && changed) run(measured, 'open');
  };

  const moving = phase === 'opening' || phase === 'closing';
  const folded = phase === 'closed' || phase === 'closing';
  const frame = useRef<View>(null);
  useOutOfFocusOrder(frame, folded);
  return (
    <Animated.View
      ref={frame}
      testID={testID}
      style={[style, phase === 'closed' && styles.closed, moving && { height, overflow: 'hidden' }]}
      {...hiddenWhen(folded)}
    >
      <View
        testID={testID ? `${testID}-content` : undefined}
        onLayout={onContentLayout}
        style={moving ? styles.measuring : null}
      >
        {built ? children : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  closed: { display: 'none' },
  // Laid out at its own height while the frame around it moves.
  measuring: { position: 'absolute', top: 0, left: 0, right: 0 },
});
