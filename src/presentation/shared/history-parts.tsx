/*
 * Draws one filter pill whose background fades between a pale and a full shade of the same colour.
 * The parent owns the selection: a tap only calls onPress, and the fade starts when the new
 * selected value comes back.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { pickedState } from '@/core/ui/choice';

/** A history filter: its colour at alpha 60 of 255 when not selected, full once selected. */
export function HistoryFilterPill(props: {
  label: string;
  color: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** Shrinks the label rather than cut it. */
  fitLabel?: boolean;
}) {
  // Created once, already at the end that matches selected, so a pill first shown as selected
  // doesn't fade in.
  const [progress] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: props.selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [props.selected, progress]);
  // The suffix needs color as six hex digits: '#102030' becomes '#1020303C', where 3C is 60.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${props.color}3C`, props.color],
  });
  return (
    <Pressable
      accessibilityRole="button"
      {...pickedState(props.selected)}
      onPress={props.onPress}
      style={styles.pillBox}
      testID={props.testID}
    >
      <Animated.View style={[styles.pill, { backgroundColor }]}>
        <Text
          style={font(TypeScale.label, 700, AppColors.white)}
          numberOfLines={1}
          adjustsFontSizeToFit={props.fitLabel === true ? true : undefined}
        >
          {props.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pillBox: { flex: 1 },
  pill: {
    height: 40,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
