import { Platform, Pressable, type PressableProps } from 'react-native';

// React Native turns `aria-checked` into TalkBack's checked state and the web build into the
// browser's; `accessibilityState` alone never reaches the web build's tree.

/** A pressable checkbox or radio-like choice, drawn by its caller, that says whether it is on. */
export function Choice({
  kind,
  checked,
  ...pressable
}: Omit<PressableProps, 'accessibilityRole'> & { kind: 'checkbox' | 'radio'; checked: boolean }) {
  return <Pressable accessibilityRole={kind} aria-checked={checked} {...pressable} />;
}

/**
 * The on/off state of a chip or of any other button that stays picked. TalkBack reads React
 * Native's "selected"; in the browser a button cannot be selected, only pressed, so there it is
 * `aria-pressed`.
 */
export function pickedState(picked: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': picked } : { accessibilityState: { selected: picked } };
}
