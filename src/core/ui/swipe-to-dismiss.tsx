import { type ReactNode, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

interface Props {
  children: ReactNode;
  /** Called once the row has slid out and its space has closed. */
  onDismissed: () => void;
  /** What the sliding row uncovers. */
  background: ReactNode;
  /** Names the pan gesture for tests (`getByGestureTestId`). */
  gestureTestId?: string;
  style?: ViewStyle;
}

// Past 40 % of the row's width, or a quick fling, the row goes.
const THRESHOLD = 0.4;
const FLING_VELOCITY = 700;
const SLIDE_MS = 200;
const CLOSE_MS = 300;

/**
 * A list row that can be swiped away from the end towards the start only; it then slides out,
 * its space closes, and `onDismissed` runs. A swipe that stops short springs back.
 */
export function SwipeToDismiss({ children, onDismissed, background, gestureTestId, style }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [space] = useState(() => new Animated.Value(1));
  // Measured on layout and read by the gesture's callbacks only, so no re-render is needed.
  const size = useRef({ width: 0, height: 0 });
  const gone = useRef(false);
  // The row's height once it has slid out: its space then closes from there to 0.
  const [closingFrom, setClosingFrom] = useState<number | null>(null);

  const dismiss = () => {
    if (gone.current) return;
    gone.current = true;
    Animated.timing(offset, {
      toValue: -size.current.width,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start(() => {
      setClosingFrom(size.current.height);
      Animated.timing(space, { toValue: 0, duration: CLOSE_MS, useNativeDriver: false }).start(() =>
        onDismissed(),
      );
    });
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onUpdate((e) => offset.setValue(Math.min(0, e.translationX)))
    // eslint-disable-next-line react-hooks/refs -- the gesture's callbacks run on touch, not during render
    .onEnd((e) => {
      const far = -e.translationX >= size.current.width * THRESHOLD;
      if (e.translationX < 0 && (far || e.velocityX <= -FLING_VELOCITY)) dismiss();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    });
  if (gestureTestId) pan.withTestId(gestureTestId);

  const onLayout = (e: LayoutChangeEvent) => {
    if (closingFrom === null) size.current = e.nativeEvent.layout;
  };
  const height =
    closingFrom === null
      ? undefined
      : space.interpolate({ inputRange: [0, 1], outputRange: [0, closingFrom] });

  return (
    <Animated.View style={[styles.clip, style, height !== undefined && { height }]} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill}>{background}</View>
      <GestureDetector gesture={pan}>
        <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
