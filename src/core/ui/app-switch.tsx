import { Switch, type SwitchProps } from 'react-native-paper';

/**
 * Paper's switch with a name for screen readers and the browser: a switch has no text of its own,
 * so its caller names it after the line it sits on.
 */
export function AppSwitch({ label, ...props }: SwitchProps & { label: string }) {
  return <Switch accessibilityLabel={label} {...props} />;
}
