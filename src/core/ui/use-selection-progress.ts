import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 1 while `selected`, 0 otherwise, eased over `duration` ms at each change: a chip's colours are
 * interpolated from it.
 */
export function useSelectionProgress(selected: boolean, duration = 150): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [selected, progress, duration]);
  return progress;
}
