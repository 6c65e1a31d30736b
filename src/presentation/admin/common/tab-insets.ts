import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The shell's floating bar: 64 high, 12 above the bottom inset, and 16 of air above it. */
export const ADMIN_TAB_BAR_SPACE = 92;

/** Space a tab of the admin shell leaves at the end of its content, so the bar hides nothing. */
export function useTabBottomSpace(): number {
  return useSafeAreaInsets().bottom + ADMIN_TAB_BAR_SPACE;
}
