import type { ViewProps } from 'react-native';

/**
 * What takes a covered part of the page out of reach. `inert` (passed through by react-native-web)
 * leaves it out of the Tab order, the keyboard, the pointer and the accessibility tree alike;
 * aria-hidden alone would still let Tab and Enter reach its controls.
 */
export function outOfReach(covered: boolean): ViewProps {
  return covered ? ({ inert: true } as ViewProps) : {};
}
