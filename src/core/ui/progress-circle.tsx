import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** Share of the ring drawn while it spins without a known total. */
const SPINNING_SHARE = 0.25;

/**
 * How far each half of the ring is turned to show `share` of it from the top, clockwise: the
 * right half fills first (0 to 180°), then the left one.
 */
export function ringTurns(share: number): { right: number; left: number } {
  const whole = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0)) * 360;
  return { right: Math.min(whole, 180), left: Math.max(whole - 180, 0) };
}

/**
 * A round progress line: `share` of the ring from the top, clockwise, or a quarter that spins
 * while `share` is null. Drawn with two clipped half rings, so it needs no vector drawing.
 */
export function ProgressCircle({
  share,
  color,
  size = 36,
  lineWidth = 4,
  testID,
}: {
  share: number | null;
  color: string;
  size?: number;
  lineWidth?: number;
  testID?: string;
}) {
  const spin = useSpin(share === null);
  const turns = ringTurns(share ?? SPINNING_SHARE);
  const box = { width: size, height: size };
  const ring = { ...box, borderRadius: size / 2, borderWidth: lineWidth, borderColor: color };
  const halfBox = { width: size / 2, height: size };
  // One half of the ring, seen through a window on the other half of the box: turned by `angle`,
  // it shows `angle` degrees of line in that window.
  const half = (side: 'right' | 'left', angle: number) => (
    <View style={[styles.clip, halfBox, side === 'right' ? { left: size / 2 } : { left: 0 }]}>
      <View
        style={[
          styles.absolute,
          box,
          { left: side === 'right' ? -size / 2 : 0, transform: [{ rotate: `${angle}deg` }] },
        ]}
      >
        <View style={[styles.clip, halfBox, side === 'right' ? { left: 0 } : { left: size / 2 }]}>
          <View style={[styles.absolute, ring, side === 'right' ? { left: 0 } : { left: -size / 2 }]} />
        </View>
      </View>
    </View>
  );
  return (
    <Animated.View
      style={[box, spin && { transform: [{ rotate: spin }] }]}
      accessibilityRole="progressbar"
      accessibilityValue={
        share === null ? undefined : { min: 0, max: 100, now: Math.round((turns.right + turns.left) / 3.6) }
      }
      testID={testID}
    >
      {turns.right > 0 ? half('right', turns.right) : null}
      {turns.left > 0 ? half('left', turns.left) : null}
    </Animated.View>
  );
}

/** A full turn a second while `on`, as the turn's angle; null when still. */
function useSpin(on: boolean): Animated.AnimatedInterpolation<string> | null {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // A turn is a transform: the native side can run it alone; the web has no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [on, turn]);
  return on ? turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) : null;
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute', top: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
