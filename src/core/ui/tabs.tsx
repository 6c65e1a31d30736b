import { Pressable, type PressableProps, View, type ViewProps } from 'react-native';

/** A row of tabs: screen readers announce its tabs as one set ("tab 2 of 5"). */
export function TabList(props: ViewProps) {
  return <View accessibilityRole="tablist" {...props} />;
}

/**
 * One tab of a `TabList`. The selection goes through `aria-selected`, which React Native turns into
 * TalkBack's selected state and the web build into the browser's: `accessibilityState` alone stays
 * out of the web build's tree.
 */
export function Tab({
  selected,
  ...pressable
}: Omit<PressableProps, 'accessibilityRole'> & { selected: boolean }) {
  return <Pressable accessibilityRole="tab" aria-selected={selected} {...pressable} />;
}
